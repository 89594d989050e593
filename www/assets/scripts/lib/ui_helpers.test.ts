/*
 * Runs the interface helpers against a started shell page, so tabs and dialogs are real elements
 * in the test document. The shell starts first and the helpers load after it; each group that
 * needs state then sets up its own before every test: the clock and `localStorage`, the tab
 * markup, or the dictionary texts. The dialog tests press buttons by their text and watch the
 * platform's settings methods through spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform/index';
import { startTestShell } from './test_shell';
import { vexoState } from './vexo_state';

await startTestShell();
/**
 * A static import would be evaluated before the `await` above, and would load the framework module
 * ahead of the shell's markup.
 */
const { formatIntPhone, openNoCoordinatesDialog, regMinutesLeft, showTab } = await import('./ui_helpers');

describe('regMinutesLeft', () => {
  const now = new Date(2024, 4, 10, 12, 0, 0);
  beforeEach(() => {
    // Fixes `Date.now()`, which the helper subtracts the stored time from; without it the
    // remaining minutes would drift with the run.
    vi.useFakeTimers();
    vi.setSystemTime(now);
    localStorage.clear();
  });
  afterEach(() => vi.useRealTimers());

  // `toString()` drops milliseconds, which loses nothing here as each case falls on a whole
  // second. A negative argument gives a time ahead of the clock.
  const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toString();

  // The wait is 20 minutes: 1.5 passed leaves 18.5, exactly 20 passed leaves 0, and 30 minutes
  // ahead counts as 0 passed, so the full 20 remain.
  it.each([
    ['5 minutes after a sign-up request', minutesAgo(5), 15],
    ['25 minutes after it', minutesAgo(25), 0],
    ['exactly 20 minutes after it', minutesAgo(20), 0],
    ['90 seconds after it, with the fraction', minutesAgo(1.5), 18.5],
    ['an ISO time 5 minutes back', new Date(now.getTime() - 5 * 60_000).toISOString(), 15],
    ['a time that is no date', 'yesterday-ish', 0],
    ['a time ahead of the clock', minutesAgo(-30), 20],
  ])('%s', (_case, stored, minutes) => {
    localStorage.setItem('prevRegTime', stored);
    expect(regMinutesLeft()).toBeCloseTo(minutes, 6);
  });

  it('gives 0 without a stored sign-up time', () => {
    expect(regMinutesLeft()).toBe(0);
  });
});

describe('formatIntPhone', () => {
  // A code that already has its plus gets no second one, numbers work like texts, and an empty,
  // null or absent extension adds no " #".
  it.each([
    ['7', '9161234567', undefined, '+7 9161234567'],
    ['+7', '9161234567', undefined, '+7 9161234567'],
    ['+34', '600111222', '12', '+34 600111222 #12'],
    [44, 2071234567, 5, '+44 2071234567 #5'],
    ['1', '5550100', '', '+1 5550100'],
    ['1', '5550100', null, '+1 5550100'],
  ])('%j %j ext %j gives %j', (code, number, ext, shown) => {
    expect(formatIntPhone(code, number, ext)).toBe(shown);
  });
});

describe('showTab', () => {
  // `showTab` changes classes and attributes in place, so each test gets a fresh group with `list`
  // in view and `map` hidden.
  beforeEach(() => {
    document.querySelector('#tabs')?.remove();
    document.body.insertAdjacentHTML(
      'beforeend',
      `<div id="tabs" class="vexotabs">
        <div id="list" class="vexotab">
          <div class="vexotabs"><div id="inner" class="vexotab"></div></div>
        </div>
        <div id="map" class="vexotab hiddenvexotab"></div>
      </div>`,
    );
  });

  const hidden = () => [...document.querySelectorAll('.hiddenvexotab')].map((el) => el.id);

  const inert = () => [...document.querySelectorAll('.vexotab[inert]')].map((el) => el.id);

  it('hides the other tabs of the group, shows this one and fires show on it', () => {
    const shown = vi.fn();
    document.getElementById('map')!.addEventListener('show', shown);
    showTab('#map');
    expect(hidden()).toEqual(['list']);
    expect(shown).toHaveBeenCalledTimes(1);
    showTab(document.getElementById('list')!);
    expect(hidden()).toEqual(['map']);
  });

  it('makes the hidden tabs inert and the shown one not', () => {
    showTab('#map');
    expect(inert()).toEqual(['list']);
    showTab('#list');
    expect(inert()).toEqual(['map']);
  });

  // `inner` lies within `#tabs` too, but its closest group is the nested one, so it must not turn
  // up among the hidden ids.
  it('leaves the tabs of a group nested in one of its tabs alone', () => {
    showTab('#map');
    expect(hidden()).toEqual(['list']);
  });
});

describe('openNoCoordinatesDialog', () => {
  const settings = platform.settings!;
  // A spy without an implementation of its own still calls the real method, whose promise decides
  // when `done` runs.
  const openApp = vi.spyOn(settings, 'openAppSettings');
  const openLocation = vi.spyOn(settings, 'openLocationSettings');

  beforeEach(() => {
    vexoState.dictionary = {
      GPS_ERR_MESSAGE: 'No position',
      MODAL_CNTC_SET: 'Settings',
      GPS_DIALOG_TURN_ON: 'Turn on GPS',
      GPS_ERR_OPEN_CANCEL: 'Cancel',
    };
    openApp.mockClear();
    openLocation.mockClear();
  });

  // Presses a button of the open dialog by its text. The dialog and its overlay must be gone right
  // after the click, with no waiting, so a test can open the next dialog at once.
  function tap(button: string) {
    const dialog = document.querySelector('.dialog.modal-in')!;
    expect(dialog.querySelector('.dialog-title')!.textContent).toBe('Vexo Dedov');
    expect(dialog.querySelector('.dialog-text')!.textContent).toBe('No position');
    [...dialog.querySelectorAll<HTMLElement>('.dialog-button')]
      .find((el) => el.textContent === button)!
      .click();
    expect(document.querySelector('.dialog.modal-in')).toBeNull();
    expect(document.querySelector('body > .vexo-overlay')).toBeNull();
  }

  it('opens the app settings from Settings, and runs done once they are open', async () => {
    const done = vi.fn();
    openNoCoordinatesDialog(done);
    tap('Settings');
    expect(openApp).toHaveBeenCalledTimes(1);
    // `done` hangs on the promise of `openAppSettings`, so it runs only after the click has
    // returned.
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
  });

  it('opens the location settings from Turn on GPS, and Cancel only closes', () => {
    const done = vi.fn();
    openNoCoordinatesDialog(done);
    tap('Turn on GPS');
    expect(openLocation).toHaveBeenCalledTimes(1);
    openNoCoordinatesDialog(done);
    tap('Cancel');
    expect(openApp).not.toHaveBeenCalled();
    // Covers both taps: the location settings button never calls `done`, even when those settings
    // open.
    expect(done).not.toHaveBeenCalled();
  });
});
