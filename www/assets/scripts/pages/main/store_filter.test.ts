// The filter and the tabs on the real main page, with the servers stood in for.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTransport, type TransportReply, type TransportRequest } from '../../lib/form_request';
import type { StoreFilter } from '../../lib/records';
import { startTestShell } from '../../lib/test_shell';
import { vexoState } from '../../lib/vexo_state';

/**
 * The page modules are imported dynamically because static imports would be evaluated before this
 * line, ahead of the shell.
 */
const { mainView } = await startTestShell();
const { apiClient } = await import('../../lib/api_client');
const api = await apiClient();
const { setSession } = await import('../../lib/session');
const { positionGlobals } = await import('../../lib/position_globals');
await import('./store_filter');
await import('./company_list');
const { updateGate, withUpdatesSilenced } = await import('./filter_popup');
const { LOAD_STORE_LIST } = await import('./store_list');

const CATEGORIES = { rows: [{ id: 1, name: 'Food' }, { id: 'a&b', name: '<i>Odd</i>' }] };

/**
 * Requests that went through the transport, in order; emptied before each test.
 */
let sent: TransportRequest[];
/**
 * Replaceable by a test, so that it can hold a subcategory reply back, reorder replies or fail
 * one.
 */
let answerSubcategories: (request: TransportRequest) => Promise<TransportReply>;
const json = (body: unknown): Promise<TransportReply> => Promise.resolve({ status: 200, text: JSON.stringify(body) });
const subcategoryRequests = () => sent.filter((request) => request.url.includes('client/list/subcategory'));

/**
 * The filter carried by each load event seen on the two tab lists. Tests count loads here rather
 * than by requests sent.
 */
let loads: StoreFilter[];
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const select = (name: string) => byId<HTMLFormElement>('cmpFilter').elements.namedItem(name) as HTMLSelectElement;
/**
 * Reads the text displayed in the row, not the select's value, so a label that was not refreshed
 * fails the test.
 */
const shown = (name: string) => select(name).closest('.smart-select')!.querySelector('.item-after')!.textContent;

function choose(name: string, value: string): void {
  // Assigning a value from script fires no change event, so the next line dispatches one itself.
  select(name).value = value;
  select(name).dispatchEvent(new Event('change', { bubbles: true }));
}

function typeInSearch(text: string): void {
  const field = byId<HTMLInputElement>('cmpSearch');
  field.value = text;
  field.dispatchEvent(new KeyboardEvent('keyup', { key: text.at(-1), bubbles: true }));
}

/** Lets replies arrive and the loader's timer run out. */
async function settle(ms = 250): Promise<void> {
  // The async variant also lets promise callbacks run between timers, so a reply can start a timer
  // that still fires within the same call.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(async () => {
  // Only the listed functions are faked; anything else, such as queueMicrotask, stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vexoState.dictionary = { FILT_ALL: 'All', KM: 'km' };
  Object.assign(positionGlobals, { G_latitude: 55.75, G_longitude: 37.61 });
  sent = [];
  answerSubcategories = () => json({ rows: [{ id: 11, name: 'Cafes' }] });
  useTransport((request) => {
    sent.push(request);
    if (request.url.includes('client/list/category')) return json(CATEGORIES);
    if (request.url.includes('client/list/subcategory')) return answerSubcategories(request);
    if (request.url.endsWith('client/outlet')) return json({ count: 0, rows: [] });
    return json({});
  });
  // Requests made through the API client are answered here with an empty list and never enter
  // `sent`.
  api.defaults.adapter = (config) =>
    Promise.resolve({ data: { data: { count: 0, rows: [] } }, status: 200, statusText: 'OK', headers: {}, config });
  await setSession('tok');
  const page = mainView.load('company_list');
  loads = [];
  // The listeners must be attached before the settle below, or the page's first load would go
  // uncounted.
  for (const id of ['tabListOnline', 'tabListOffline']) {
    page.el.querySelector(`#${id}`)!.addEventListener(LOAD_STORE_LIST, (event) => {
      loads.push((event as CustomEvent<{ data: StoreFilter }>).detail.data);
    });
  }
  // Lets the first load finish, so tests about later loads reset `loads` and start from a quiet
  // page.
  await settle(1000);
});

afterEach(() => {
  useTransport();
  vi.useRealTimers();
});

it('the first show loads the online list once, after the categories arrived, with All everywhere', () => {
  expect(loads).toHaveLength(1);
  expect(loads[0]).toMatchObject({ type: 'online', view: 'list', sort: 'rating', distance: '100', category: '', subcategory: '' });
  // The odd name comes back with its tags as literal text, which shows that names are not parsed
  // as markup.
  expect([...select('category').options].map((option) => option.textContent)).toEqual(['All', 'Food', '<i>Odd</i>']);
  expect(byId('subcategoryLink').hasAttribute('disabled')).toBe(true);
});

it('three keys within 200 ms load once, with the full text', async () => {
  loads = [];
  typeInSearch('t');
  await settle(100);
  typeInSearch('te');
  await settle(100);
  typeInSearch('tea');
  // This point is 399 ms after the first key but 199 ms after the last, so nothing may load yet:
  // each key restarts the 200 ms wait.
  await settle(199);
  expect(loads).toHaveLength(0);
  await settle(1);
  expect(loads.map((filter) => filter.search)).toEqual(['tea']);
});

it.each(['Tab', 'Shift'])('%s, released as the focus arrives in the field, loads nothing', async (key) => {
  // The text is changed without an event, so only the key released below could cause a load.
  byId<HTMLInputElement>('cmpSearch').value = 'tea';
  loads = [];
  byId('cmpSearch').dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
  await settle();
  expect(loads).toHaveLength(0);
});

describe('category and subcategory', () => {
  it('a category asks for its subcategories with its id encoded, and reloads only with their reply', async () => {
    // The real resolver is assigned when the request is made; the empty function only gives the
    // variable a callable start value.
    let answer: (reply: TransportReply) => void = () => {};
    answerSubcategories = () => new Promise((resolve) => (answer = resolve));
    loads = [];
    choose('category', 'a&b');
    expect(subcategoryRequests().at(-1)!.url).toMatch(/client\/list\/subcategory\?categoryId=a%26b$/);
    expect(shown('subcategory')).toBe('All');
    // Far longer than the loader's wait, so it is the pending reply, not a timer, that holds the
    // load back.
    await settle(1000);
    expect(loads).toHaveLength(0);

    answer({ status: 200, text: JSON.stringify({ rows: [{ id: 7, name: 'Seven' }] }) });
    await settle();
    expect(loads).toHaveLength(1);
    expect(loads[0]).toMatchObject({ category: 'a&b', subcategory: '' });
    expect(byId('subcategoryLink').hasAttribute('disabled')).toBe(false);
  });

  it('only the reply to the latest category fills the subcategories; a failed one reloads nothing', async () => {
    const answers: Array<(reply: TransportReply) => void> = [];
    answerSubcategories = () => new Promise((resolve) => answers.push(resolve));
    loads = [];
    choose('category', '1');
    choose('category', 'a&b');
    // Replies arrive in reverse: the second request, for 'a&b', is answered first, and the late
    // reply for '1' must change nothing.
    answers[1]({ status: 200, text: JSON.stringify({ rows: [{ id: 22, name: 'Latest' }] }) });
    answers[0]({ status: 200, text: JSON.stringify({ rows: [{ id: 11, name: 'Stale' }] }) });
    await settle();
    expect([...select('subcategory').options].map((option) => option.textContent)).toEqual(['All', 'Latest']);
    expect(loads).toHaveLength(1);

    choose('category', '1');
    answers[2]({ status: 500, text: '{}' });
    await settle(1000);
    // `loads` was not reset, so the count staying at 1 means the failed reply added no load; the
    // earlier options also remain.
    expect(loads).toHaveLength(1);
    expect([...select('subcategory').options].map((option) => option.textContent)).toEqual(['All', 'Latest']);
  });
});

describe('Clear All', () => {
  it('sets every row back to All and the distance to 100 km. without a load; the next load has the cleared filter', async () => {
    choose('comission', '3');
    choose('checksize', 'HIGH');
    choose('distance', '5');
    choose('category', '1');
    // Option 11 exists only once the reply has arrived; choosing it earlier would leave the select
    // without a value.
    await settle();
    choose('subcategory', '11');
    await settle();
    loads = [];

    byId('clearFilter').click();
    await settle(1000);
    expect(loads).toHaveLength(0);
    expect(['comission', 'category', 'subcategory', 'checksize'].map(shown)).toEqual(['All', 'All', 'All', 'All']);
    expect(shown('distance')).toBe('100 km.');

    // Clearing loads nothing, so the cleared filter can only be observed through the next load,
    // triggered here by typing.
    typeInSearch('x');
    await settle();
    expect(loads).toHaveLength(1);
    expect(loads[0]).toMatchObject({ comission: '', distance: '100', category: '', subcategory: '', checksize: '' });
    // The key must be absent altogether; the partial match above would not notice an extra one.
    expect(loads[0]).not.toHaveProperty('minComission');
  });

  it('a failure while the fields are set cannot leave the loader silenced', () => {
    // Two things are required: the error still reaches the caller, and the gate is open again
    // afterwards.
    expect(() =>
      withUpdatesSilenced(() => {
        throw new Error('broken field');
      }),
    ).toThrow('broken field');
    expect(updateGate.crutch_canUpdate).toBe(true);
  });
});

describe('hidden tabs', () => {
  it('a filter change empties the hidden outlet list, which reloads at its next show', async () => {
    const outlets = byId('companyListOffline');
    // A placeholder row is needed because the stubbed server returns no outlets; an already empty
    // list would prove nothing.
    outlets.innerHTML = '<div class="storeItem" data-id="1"></div>';
    loads = [];
    typeInSearch('a');
    await settle();
    expect(outlets.children).toHaveLength(0);
    expect(loads.map((filter) => filter.type)).toEqual(['online']);

    byId('tabSwitcher').querySelector<HTMLElement>('[data-tab-name="offline"]')!.click();
    await settle();
    // `loads` still holds the load from typing, so the tab switch added exactly one, for outlets,
    // sorted by distance.
    expect(loads.map((filter) => [filter.type, filter.sort])).toEqual([
      ['online', 'rating'],
      ['offline', 'distance'],
    ]);
  });

  it('a tap on the disabled map switch or on an active switch shows nothing else and loads nothing', async () => {
    loads = [];
    // The page starts on the online list, so 'online' and 'list' are the switches already active.
    for (const name of ['map', 'online', 'list']) {
      byId('tabSwitcher').querySelector<HTMLElement>(`[data-tab-name="${name}"]`)!.click();
    }
    await settle();
    expect(byId('tabListOnline').classList.contains('hiddenvexotab')).toBe(false);
    expect(loads).toHaveLength(0);
    // The list switch still chose "By distance" for the next outlet load.
    expect(document.querySelector<HTMLInputElement>('input[name="sortType"]:checked')!.value).toBe('distance');
  });
});
