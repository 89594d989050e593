/*
 * Checks which elements gain and lose `inert` around an open modal, and which of two modals counts
 * as painted on top. The body is rebuilt before each test, so attributes set by one test are gone
 * in the next. Results are compared as sorted id lists, so the expected ids stand in alphabetical
 * order, not document order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InertBackground, paintsAbove } from './focus_scope';

const byId = (id: string) => document.getElementById(id)!;
const inertIds = () => [...document.querySelectorAll('[inert]')].map((el) => el.id).sort();

describe('the background of an open modal', () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <div id="app">
        <div id="view">
          <div id="page">
            <div id="content"><button id="sort"></button></div>
            <div id="overlay" class="vexo-overlay"></div>
            <div id="panel" inert></div>
          </div>
        </div>
        <div id="backdrop" class="popup-backdrop"></div>
        <div id="popup"><div id="dialog"><button id="ok"></button></div></div>
        <div id="other"></div>
      </div>
      <div id="toast"></div>`;
  });

  it('goes inert in its largest parts, while the layers that take the taps stay live', () => {
    new InertBackground().keepOnly(byId('dialog'));
    // The page holds a tap layer: its other parts go inert one by one, the panel was inert already.
    expect(inertIds()).toEqual(['content', 'other', 'panel', 'toast']);
  });

  it('leaves a part given to stay usable beside the modal live, its page around it inert', () => {
    new InertBackground().keepOnly(byId('dialog'), [byId('sort')]);
    expect(inertIds()).toEqual(['other', 'panel', 'toast']);
    byId('content').insertAdjacentHTML('beforeend', '<p id="more"></p>');
    // This second instance skips what already carries `inert` and marks just the new paragraph;
    // `content` stays live because it holds the kept button.
    new InertBackground().keepOnly(byId('dialog'), [byId('sort')]);
    expect(inertIds()).toEqual(['more', 'other', 'panel', 'toast']);
  });

  it('comes back as it was, an inert set by someone else included, and follows the modal on top', () => {
    const background = new InertBackground();
    background.keepOnly(byId('dialog'));
    // Moving to the page frees `content` and makes `popup` inert, as the dialog inside it is no
    // longer kept.
    background.keepOnly(byId('page'));
    expect(inertIds()).toEqual(['other', 'panel', 'popup', 'toast']);
    // Without a modal the wanted set is empty, so all this instance made inert is released. The
    // panel had the attribute beforehand and never entered that set.
    background.keepOnly(undefined);
    expect(inertIds()).toEqual(['panel']);
  });
});

describe('which modal is painted over the other', () => {
  beforeEach(() => {
    // `view` has no z-index and counts as level 0, which is what `inPage` is judged by against
    // `popup`: 0 - 11000 is negative. The two popups tie at 11000, so document order decides.
    document.body.innerHTML = `
      <div id="view" style="position: relative">
        <div id="page" style="position: absolute; z-index: 1"><div id="inPage" style="position: absolute; z-index: 11000"></div></div>
      </div>
      <div id="popup" style="position: fixed; z-index: 11000"></div>
      <div id="dialog" style="position: fixed; z-index: 13500"></div>
      <div id="laterPopup" style="position: fixed; z-index: 11000"></div>`;
  });

  it.each([
    ['dialog', 'popup', true],
    ['popup', 'dialog', false],
    ['laterPopup', 'popup', true],
    ['popup', 'laterPopup', false],
    // A popup kept in a page lies under whatever the app lays over the view, its own z-index aside.
    ['dialog', 'inPage', true],
    ['inPage', 'popup', false],
  ])('%s over %s: %s', (a, b, above) => {
    expect(paintsAbove(byId(a), byId(b))).toBe(above);
  });
});
