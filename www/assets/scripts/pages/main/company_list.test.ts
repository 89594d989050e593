import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestShell } from '../../lib/test_shell';
import { useTransport, type TransportRequest } from '../../lib/form_request';
import type { GeoPlace } from '../../lib/position_globals';
import type { ClientRecord } from '../../lib/records';
import { vexoState } from '../../lib/vexo_state';

const { mainView } = await startTestShell();
const { setSession, appLogout } = await import('../../lib/session');
const { mainPageLinks } = await import('./main_page_links');
const { updatePoints, updateLocation, pointPopupViewKey } = await import('./company_list');
const { positionGlobals } = await import('../../lib/position_globals');

let balance: { points: number; bonus: number };
let sent: TransportRequest[];
const member: ClientRecord = { id: '123456789', name: 'Anna <b>', canGetShareBonus: true };

const requested = (path: string) => sent.filter((request) => request.url.endsWith(path));
const text = (id: string) => document.getElementById(id)?.textContent;

beforeAll(() => {
  vexoState.dictionary = {};
});

beforeEach(async () => {
  localStorage.clear();
  balance = { points: 0, bonus: 0 };
  sent = [];
  useTransport((request) => {
    sent.push(request);
    const reply = request.url.endsWith('client/settings') ? member : request.url.endsWith('client/points') ? balance : {};
    return Promise.resolve({ status: 200, text: JSON.stringify(reply) });
  });
  mainPageLinks.openPointsPopover = vi.fn();
  await setSession('tok');
  mainView.load('company_list');
  await vi.waitFor(() => expect(requested('client/points')).toHaveLength(1));
});

afterEach(() => {
  useTransport();
  delete mainPageLinks.openPointsPopover;
});

/** One more balance read, answered with `next`. */
async function readBalance(next: { points: number; bonus: number }): Promise<void> {
  balance = next;
  const before = requested('client/points').length;
  updatePoints();
  await vi.waitFor(() => expect(requested('client/points')).toHaveLength(before + 1));
  await vi.waitFor(() => expect(text('cpmListPoints')).toBe(next.points.toFixed(2)));
}

describe('main page header', () => {
  it('shows the name as text and the member number in groups of three after the refresh', () => {
    expect(text('cpmListName')).toBe('Anna <b>');
    expect(text('cpmListId')).toBe('123 456 789');
  });

  it.each([
    [{ points: 12, bonus: 0 }, '12.00', false],
    [{ points: 12, bonus: 2.5 }, '12.00', true],
    [{ points: 7.5, bonus: -1 }, '7.50', false],
  ])('a balance of %o shows %s, the bonus line only above 0', async (next, points, hasBonus) => {
    await readBalance(next);
    expect(text('cpmListPoints')).toBe(points);
    expect(document.getElementById('openPopoverId')!.classList.contains('has-bonus')).toBe(hasBonus);
    if (hasBonus) expect(text('cpmListBonus')).toBe('+ 2.50');
  });
});

it('a submitted search or filter form never reloads the web page', () => {
  for (const id of ['searchForm', 'cmpFilter']) {
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    document.getElementById(id)!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  }
});

describe('points popover at the first non-zero balance', () => {
  it('opens once per member and device, and not for a balance of 0', async () => {
    const key = pointPopupViewKey(member.id);
    expect(mainPageLinks.openPointsPopover).not.toHaveBeenCalled();
    expect(localStorage.getItem(key)).toBeNull();

    await readBalance({ points: 5, bonus: 0 });
    await readBalance({ points: 6, bonus: 0 });
    expect(mainPageLinks.openPointsPopover).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(key)).toBe('true');

    vexoState.clientInfo = { ...member, id: '987654321' };
    await readBalance({ points: 7, bonus: 0 });
    expect(mainPageLinks.openPointsPopover).toHaveBeenCalledTimes(2);
    expect(localStorage.getItem(pointPopupViewKey('987654321'))).toBe('true');
  });

  it('without a client record in memory the balance still shows, and nothing opens', async () => {
    vexoState.clientInfo = undefined;
    await readBalance({ points: 9, bonus: 0 });
    expect(mainPageLinks.openPointsPopover).not.toHaveBeenCalled();
  });

  it('without a session no balance is asked for', () => {
    appLogout();
    const before = sent.length;
    updatePoints();
    expect(sent).toHaveLength(before);
  });
});

describe('location report', () => {
  afterEach(() => {
    positionGlobals.G_location = null;
  });

  it('is not sent before a place is known, nor without a session; then it goes with the fix and the place', () => {
    const fields = () => requested('client/update-location').map((request) => new URLSearchParams(request.body));
    expect(updateLocation()).toBe(false);
    Object.assign(positionGlobals, { G_latitude: 55.75, G_longitude: 37.62 });
    positionGlobals.G_location = { country_code: 'RU', city: 'Moscow' } as GeoPlace;
    expect(updateLocation()).toBe(true);
    expect(fields()).toHaveLength(1);
    expect(JSON.parse(fields()[0].get('location')!)).toEqual({
      latitude: 55.75,
      longitude: 37.62,
      countryCode: 'RU',
      city: 'Moscow',
    });

    appLogout();
    expect(updateLocation()).toBe(false);
    expect(fields()).toHaveLength(1);
  });
});
