/*
 * Checks which key presses count as a tap on a row or tab. Each case puts one element in the page,
 * sends it a keydown and asks whether `activatedBy` picks it out; `bindKeyActivation` is not
 * called, so no click follows.
 */
import { describe, expect, it } from 'vitest';
import { activatedBy } from './key_activation';

function press(markup: string, key: string, init: KeyboardEventInit = {}): boolean {
  document.body.innerHTML = markup;
  const target = document.body.firstElementChild as HTMLElement;
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  let clicked: HTMLElement | undefined;
  // The question is asked during the dispatch, because `event.target` is null until then.
  target.addEventListener('keydown', () => (clicked = activatedBy(event)));
  target.dispatchEvent(event);
  // A refused key leaves `clicked` undefined, so the result is false.
  return clicked === target;
}

describe('keys that act as a tap', () => {
  it.each([
    ['a row with the link role, Enter', '<div role="link" tabindex="0">Shop</div>', 'Enter', {}, true],
    ['a row with the button role, Space', '<div role="button" tabindex="0">Outlet</div>', ' ', {}, true],
    ['a tab that is a link with an address, Space', '<a href="#" role="tab">Map</a>', ' ', {}, true],
    // The browser clicks it itself; a second click would open the page twice.
    ['a link with an address, Enter', '<a href="#" role="link">Trip</a>', 'Enter', {}, false],
    ['a native button', '<button role="button">OK</button>', ' ', {}, false],
    ['a plain element', '<div tabindex="0">Text</div>', 'Enter', {}, false],
    ['a disabled tab', '<a href="#" role="tab" aria-disabled="true">Map</a>', ' ', {}, false],
    ['a held key', '<div role="link" tabindex="0">Shop</div>', 'Enter', { repeat: true }, false],
    ['another key', '<div role="link" tabindex="0">Shop</div>', 'a', {}, false],
    ['Enter with a modifier', '<div role="link" tabindex="0">Shop</div>', 'Enter', { ctrlKey: true }, false],
  ])('%s: clicked %s', (_case, markup, key, init, clicked) => {
    // The table varies one condition at a time: role, native control, address, disabled mark,
    // repeat, key and modifier.
    expect(press(markup, key, init)).toBe(clicked);
  });
});
