/*
 * Tests the member ID card from three sides: the screen brightness while it is shown, the text of
 * the points popover, and the card's behaviour on a loaded main page. The brightness tests use a
 * fake screen that logs its calls, so they can check order as well as values. The page tests run
 * against the started shell, with spies on the platform's clipboard and screen.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestShell } from '../../lib/test_shell';
import type { ClientRecord } from '../../lib/records';
import { vexoState } from '../../lib/vexo_state';
import type { ScreenControl } from '../../platform/types';

/**
 * The shell has to be up before the page modules are evaluated, hence the dynamic imports that
 * follow.
 */
const { mainView, vexoApp } = await startTestShell();
const { CardBrightness, pointsPopoverText } = await import('./vexo_id');
const { mainPageLinks } = await import('./main_page_links');
const { SETTING_UPDATED } = await import('./company_list');
const { platform } = await import('../../platform/index');

/** A device screen whose reads answer from `answers` in turn (an Error: a failed read). */
function fakeScreen(...answers: Array<number | Error>) {
  const calls: string[] = [];
  const screen: ScreenControl = {
    getBrightness: () => {
      // Once the prepared answers are used up, every further read fails.
      const answer = answers.shift() ?? new Error('no answer');
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    setBrightness: (value) => {
      // Brightness and keep-on calls share one list, so a test can compare their order across
      // both.
      calls.push(`set ${value}`);
      return Promise.resolve();
    },
    keepOn: (on) => calls.push(`keepOn ${on}`),
  };
  return { screen, calls };
}

/**
 * One full opening in the order the card uses: the read comes first, because after `raise` the old
 * brightness can no longer be learned.
 */
async function showAndHide(brightness: InstanceType<typeof CardBrightness>): Promise<void> {
  await brightness.read();
  brightness.raise();
  brightness.restore();
}

describe('screen while the card is shown', () => {
  // Failed reads are reported through `console.error`, which is silenced here.
  beforeAll(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  // 0 is included because it is a real brightness that must be restored, not taken for a missing
  // value.
  it.each([0.3, 0])('full brightness while open, then the %s read before opening', async (before) => {
    const { screen, calls } = fakeScreen(before);
    await showAndHide(new CardBrightness(() => screen));
    expect(calls).toEqual(['set 1', 'keepOn true', `set ${before}`, 'keepOn false']);
  });

  // The first read gives 0.4 and the second one fails, so closing goes back to 0.4.
  it('a failed read keeps the value an earlier read gave', async () => {
    const { screen, calls } = fakeScreen(0.4, new Error('busy'));
    const brightness = new CardBrightness(() => screen);
    await brightness.read();
    await showAndHide(brightness);
    expect(calls).toEqual(['set 1', 'keepOn true', 'set 0.4', 'keepOn false']);
  });

  // With no known value to return to, raising the brightness would leave it stuck at full, so only
  // the keep-on calls are expected.
  it('without any answered read the brightness is left alone, and the screen is still kept on', async () => {
    const { screen, calls } = fakeScreen(new Error('busy'));
    await showAndHide(new CardBrightness(() => screen));
    expect(calls).toEqual(['keepOn true', 'keepOn false']);
  });

  it('a read that answers while the card is up does not take the full brightness for the one to go back to', async () => {
    const { screen, calls } = fakeScreen(0.3, 1);
    const brightness = new CardBrightness(() => screen);
    await brightness.read();
    brightness.raise();
    await brightness.read();
    brightness.restore();
    // The last call is "keepOn false", so the one before it is the restored brightness: 0.3 from
    // the first read, not the 1 read while raised.
    expect(calls.at(-2)).toBe('set 0.3');
  });

  it('without brightness control nothing is asked of the device, and a close without an open restores nothing', async () => {
    await expect(showAndHide(new CardBrightness(() => undefined))).resolves.toBeUndefined();
    const { screen, calls } = fakeScreen(0.3);
    const brightness = new CardBrightness(() => screen);
    await brightness.read();
    brightness.restore();
    expect(calls).toEqual([]);
  });
});

describe('points popover text', () => {
  beforeAll(() => {
    // `{pointLimit}` stands here twice on purpose: only its first place is filled, so the second
    // stays visible in each expected text.
    vexoState.dictionary = { MAIN_POINTS: 'Within {sharingDays} days; not less than {pointLimit} points; {pointLimit}.' };
  });

  const member = (settings?: ClientRecord['settings']): ClientRecord => ({ id: '1', settings });

  // A value of 0 reads like a missing one and leaves its place empty, which is why two blanks meet
  // in "Within  days".
  it.each([
    ['both values', member({ inviteFriendDays: 30, accumPointLimit: 100 }), 'Within 30 days; not less than 100 points; {pointLimit}.'],
    ['values of 0', member({ inviteFriendDays: 0, accumPointLimit: 0 }), 'Within  days; not less than  points; {pointLimit}.'],
    ['one value', member({ accumPointLimit: 5000 }), 'Within  days; not less than 5000 points; {pointLimit}.'],
    ['no settings record', member(), 'Within  days; not less than  points; {pointLimit}.'],
    ['no client record', undefined, 'Within  days; not less than  points; {pointLimit}.'],
  ])('with %s', (_case, client, text) => {
    expect(pointsPopoverText(client)).toBe(text);
  });
});

describe('the card on the main page', () => {
  const popup = (id: string) => document.getElementById(id)!;
  const isOpen = (id: string) => popup(id).classList.contains('modal-in');

  // The link is set when the main page loads, so a test must load the page first. Opening waits
  // for a brightness read, so the popup is not open yet when the call returns.
  async function openCard(): Promise<void> {
    mainPageLinks.openVexoIdCard!();
    await vi.waitFor(() => expect(isOpen('vexoIdPopup')).toBe(true));
  }

  // Stored settings and spies would otherwise carry over into the next test.
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('closes the open chat before it opens', async () => {
    mainView.load('company_list');
    vexoApp.popup.open(popup('chatPopup'), false);
    expect(isOpen('chatPopup')).toBe(true);
    await openCard();
    expect(isOpen('chatPopup')).toBe(false);
  });

  // Before a build the card's number is empty and a tap on copy ends without reaching the
  // clipboard.
  it('copies nothing before the first build, then the number without blanks', async () => {
    const copy = vi.spyOn(platform.clipboard!, 'copy');
    mainView.load('company_list');
    await openCard();
    popup('copyVexoId').click();
    expect(copy).not.toHaveBeenCalled();

    localStorage.setItem('settings', JSON.stringify({ id: '123456789' }));
    // The card reads the stored record only when this event arrives, so the record has to be
    // stored first.
    document.dispatchEvent(new CustomEvent(SETTING_UPDATED));
    expect(document.querySelector('[data-vexoid="vexoId"]')!.textContent).toBe('123 456 789');
    popup('copyVexoId').click();
    expect(copy).toHaveBeenCalledWith('123456789');
  });

  // Nobody closes the card here: disposing the page closes the popup, and its `closed` handler
  // restores the screen.
  it('a page that leaves the stack with the card open gives the screen back', async () => {
    const screen = platform.screen!;
    vi.spyOn(screen, 'getBrightness').mockResolvedValue(0.2);
    const setBrightness = vi.spyOn(screen, 'setBrightness');
    const keepOn = vi.spyOn(screen, 'keepOn');
    mainView.load('company_list');
    await openCard();
    expect(setBrightness).toHaveBeenLastCalledWith(1);

    // With `reload` the current page is replaced, which disposes the scope that holds the open
    // card.
    mainView.load('company_list', { reload: true });
    expect(setBrightness).toHaveBeenLastCalledWith(0.2);
    expect(keepOn).toHaveBeenLastCalledWith(false);
  });
});
