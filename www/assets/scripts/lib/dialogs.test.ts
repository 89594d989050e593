/*
 * Checks that alerts, modals and popovers show plain strings as text and dictionary texts with
 * their markup, and that each overlay lasts exactly as long as what it belongs to. The tests open
 * real framework dialogs in the document, tap their buttons and then count the overlays on the
 * body. The document and the dictionary are shared, so open dialogs and overlays are cleared
 * before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestShell } from './test_shell';
import { vexoState } from './vexo_state';

/**
 * `dialogs` works on the framework app, so it is imported only once the shell has started.
 */
const { vexoApp } = await startTestShell();
const { alert, dictionaryText, modal, popover } = await import('./dialogs');

/**
 * Overlays are appended straight to the body, so document order is also the order in which they
 * were laid.
 */
const overlays = () => [...document.querySelectorAll<HTMLElement>('body > .vexo-overlay')];
const openDialog = () => document.querySelector<HTMLElement>('.dialog.modal-in');
/**
 * A label that is not on the open dialog makes the tap throw, so a test cannot go on as if it had
 * tapped.
 */
const tapButton = (text: string) =>
  [...(openDialog()?.querySelectorAll<HTMLElement>('.dialog-button') ?? [])]
    .find((b) => b.textContent === text)!
    .click();

beforeAll(() => {
  // Only these two keys exist here; any other key takes the path for texts the dictionary lacks.
  vexoState.dictionary = {
    REG_WAIT: 'Re-registration is possible in {0}&nbsp;minutes',
    TWO_LINES: 'one<br>two',
  };
});

beforeEach(() => {
  vexoApp.dialog.close();
  for (const overlay of overlays()) overlay.remove();
});

describe('alert', () => {
  it('shows server text as text and a dictionary text with its markup, under the default title', () => {
    alert('<img src=x onerror=alert(1)>');
    // Reading `innerHTML` serialises the text node again: the angle brackets come back as
    // entities, while the escaped equals sign comes back plain.
    expect(openDialog()!.querySelector('.dialog-text')!.innerHTML).toBe('&lt;img src=x onerror=alert(1)&gt;');
    expect(openDialog()!.querySelector('.dialog-title')!.textContent).toBe('Vexo Dedov');
    tapButton('OK');

    alert(dictionaryText('TWO_LINES'), 'Title');
    expect(openDialog()!.querySelector('.dialog-text br')).not.toBeNull();
    expect(openDialog()!.querySelector('.dialog-title')!.textContent).toBe('Title');
  });

  it('removes its overlay before done runs', () => {
    const seen: number[] = [];
    // The count is taken inside `done`, so a single 0 shows both that the overlay had gone by then
    // and that `done` ran once.
    alert('Saved', undefined, () => seen.push(overlays().length));
    expect(overlays()).toHaveLength(1);
    tapButton('OK');
    expect(seen).toEqual([0]);
  });

  it('lays the overlay of an alert queued behind another when that alert opens', () => {
    alert('first');
    alert('second');
    // The second dialog is created but queued, and its overlay is laid on its "open" event. Laid
    // at creation, it would dim the page twice here.
    expect(overlays()).toHaveLength(1);
    tapButton('OK');
    expect(openDialog()!.textContent).toContain('second');
    expect(overlays()).toHaveLength(1);
    tapButton('OK');
    expect(overlays()).toHaveLength(0);
  });
});

describe('modal', () => {
  const options = () => ({
    title: 'Update',
    text: 'Choose',
    verticalButtons: true,
    buttons: [{ text: 'Settings' }, { text: 'Stay', close: false }, { text: 'Cancel' }],
  });

  it.each(['Settings', 'Cancel'])('removes its overlay when closed by the %s button', (button) => {
    modal(options());
    expect(overlays()).toHaveLength(1);
    tapButton(button);
    expect(overlays()).toHaveLength(0);
  });

  it('keeps its overlay while a button that does not close is tapped, and removes it on any later close', () => {
    const dialog = modal(options());
    // Removal hangs on the dialog's "close" event and not on the tap, so a button with `close:
    // false` leaves the overlay alone.
    tapButton('Stay');
    expect(overlays()).toHaveLength(1);
    dialog.close();
    expect(overlays()).toHaveLength(0);
  });

  it('shows button texts as text', () => {
    modal({ buttons: [{ text: '<b>bold</b>' }] });
    expect(openDialog()!.querySelector('.dialog-button')!.innerHTML).toBe('&lt;b&gt;bold&lt;/b&gt;');
  });
});

describe('popover', () => {
  it('gives two popovers two overlays, and a tap on one overlay removes only its own pair', () => {
    const target = document.body.appendChild(document.createElement('span'));
    popover('first', target);
    popover('second', target);
    const [first, second] = overlays();
    expect(first.id).not.toBe(second.id);
    expect(document.getElementById(`popover_${first.id}`)!.textContent).toBe('first');

    // The click closes the popover tied to this overlay, and that close removes the overlay. The
    // closed popover's element may or may not still be in the document, so the check below accepts
    // both.
    second.click();
    expect(overlays()).toEqual([first]);
    expect(document.getElementById(`popover_${second.id}`)?.classList.contains('modal-in')).not.toBe(true);
    expect(document.getElementById(`popover_${first.id}`)!.classList.contains('modal-in')).toBe(true);

    first.click();
    expect(overlays()).toHaveLength(0);
  });

  it('renders a dictionary text with its markup and anything else as text', () => {
    const target = document.body.appendChild(document.createElement('span'));
    popover('<i>x</i>', target);
    popover(dictionaryText('TWO_LINES'), target);
    // A popover's id is built from its overlay's id, which leads from each overlay to its own
    // popover.
    const [plain, dictionary] = overlays().map((overlay) =>
      document.getElementById(`popover_${overlay.id}`)!,
    );
    expect(plain.querySelector('p')!.innerHTML).toBe('&lt;i&gt;x&lt;/i&gt;');
    expect(dictionary.querySelector('p br')).not.toBeNull();
  });
});

describe('dictionaryText', () => {
  // Escaping depends on where a part comes from: the `&nbsp;` of the dictionary text stays markup,
  // a string argument is escaped before it is put in, and a number needs no escaping. For an
  // unknown key the whole text is escaped.
  it.each([
    [
      'a dictionary text keeps its markup, its arguments are text',
      ['REG_WAIT', '<b>5</b>'],
      'Re-registration is possible in &lt;b&gt;5&lt;/b&gt;&nbsp;minutes',
    ],
    [
      'a number argument is put in as it is',
      ['REG_WAIT', 5],
      'Re-registration is possible in 5&nbsp;minutes',
    ],
    ['a message that is no key is text', ['<script>x</script>'], '&lt;script&gt;x&lt;/script&gt;'],
  ])('%s', (_case, [key, ...args], html) => {
    expect(dictionaryText(key as string, ...args).html).toBe(html);
  });
});
