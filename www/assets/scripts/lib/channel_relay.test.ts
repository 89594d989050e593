/*
 * Feeds channel payloads to the relay functions and checks both of their outlets: the main page's
 * elements and the events fired on `document` for other listeners. Each test starts from fresh
 * markup, while the document and its listeners live on, so every listener added is removed again.
 * Counting, counter text and balance formatting are also tested as plain functions, apart from the
 * page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { formatBalance } from './balance_display';
import { readNotificationCount, relayChat, relayNotificationCount, relayPoints, tripCounterText } from './channel_relay';

/**
 * Both badges start hidden and the texts hold marker values such as `old` and `0.00`, so an
 * untouched element can be told from an updated one.
 */
const MAIN_PAGE_PARTS = `
  <div class="client-bonus" id="openPopoverId">
    <span id="cpmListPoints">0.00</span><span id="cpmListBonus">+ 9.00</span>
  </div>
  <i id="notificationTour" class="badge hidden">!</i>
  <i id="notificationChat" class="badge hidden">!</i>
  <span id="tourMessageCount">old</span>`;

const byId = (id: string) => document.getElementById(id)!;
const hidden = (id: string) => byId(id).classList.contains('hidden');

/**
 * Collects the detail of each event of one type. Call `stop` when done: `beforeEach` replaces only
 * the body, so a listener left on the document would hear later tests too.
 */
function listen(type: string) {
  const details: unknown[] = [];
  const listener = (event: Event) => details.push((event as CustomEvent).detail);
  document.addEventListener(type, listener);
  return { details, stop: () => document.removeEventListener(type, listener) };
}

beforeEach(() => {
  document.body.innerHTML = MAIN_PAGE_PARTS;
});

describe('notification counts', () => {
  // Unread messages add one however many there are: 3 trips and 2 messages give `+4`, not `+5`.
  // `all` alone decides the plus sign and the reload, so with `all` at 0 the badges may show while
  // the counter reads a bare `2`.
  it.each([
    [{ tour: 3, message: 2, all: 5 }, '+4', { tour: true, chat: true, reload: true }],
    [{ tour: 3, message: 0, all: 3 }, '+3', { tour: true, chat: false, reload: true }],
    [{ tour: 0, message: 2, all: 2 }, '+1', { tour: false, chat: true, reload: true }],
    [{ tour: 0, message: 0, all: 2 }, '+', { tour: false, chat: false, reload: true }],
    [{ tour: 2, message: 1, all: 0 }, '2', { tour: true, chat: true, reload: false }],
    [{ tour: 0, message: 0, all: 0 }, '', { tour: false, chat: false, reload: false }],
  ])('%o: counter "%s", badges and reload %o', (counts, counter, shown) => {
    expect(tripCounterText(counts)).toBe(counter);

    const reloads = listen('update_request_list');
    const relayed = listen('socket.notification-count');
    relayNotificationCount(counts);
    // Events are dispatched synchronously, so everything has arrived by now.
    reloads.stop();
    relayed.stop();
    expect(byId('tourMessageCount').textContent).toBe(counter);
    expect({ tour: !hidden('notificationTour'), chat: !hidden('notificationChat'), reload: reloads.details.length === 1 }).toEqual(
      shown,
    );
    // Listeners get the payload as it came, not the counts read from it.
    expect(relayed.details).toEqual([counts]);
  });

  it('reads missing, empty and non-numeric fields as none, and numeric texts as numbers', () => {
    expect(readNotificationCount(undefined)).toEqual({ tour: 0, message: 0, all: 0 });
    // Blank text and null count as 0, as do text that is no number and `NaN`, so later sums and
    // comparisons work on finite numbers.
    expect(readNotificationCount({ tour: 'x', message: null, all: '' })).toEqual({ tour: 0, message: 0, all: 0 });
    expect(readNotificationCount({ tour: '2', message: NaN, all: 3 })).toEqual({ tour: 2, message: 0, all: 3 });
  });

  it('hides both badges and empties the counter on an event without payload', () => {
    // Shows both badges and sets the counter to `+2` first, so that the next call has something to
    // undo.
    relayNotificationCount({ tour: 1, message: 1, all: 1 });
    relayNotificationCount(undefined);
    expect(hidden('notificationTour') && hidden('notificationChat')).toBe(true);
    expect(byId('tourMessageCount').textContent).toBe('');
  });

  it('changes nothing and does not fail while the main page is not there', () => {
    document.body.innerHTML = '';
    const reloads = listen('update_request_list');
    expect(() => relayNotificationCount({ tour: 1, message: 0, all: 1 })).not.toThrow();
    reloads.stop();
    // The reload depends on `all` and not on the page's elements, so it is still asked for.
    expect(reloads.details).toHaveLength(1);
  });
});

describe('balance', () => {
  // A bonus of zero, below zero or absent reads as null, which stands for no bonus line.
  it.each([
    [{ points: 12.5, bonus: 0 }, { points: '12.50', bonus: null }],
    [{ points: 12.5, bonus: 3 }, { points: '12.50', bonus: '+ 3.00' }],
    [{ points: 0, bonus: -1 }, { points: '0.00', bonus: null }],
    [{ points: 7.456 }, { points: '7.46', bonus: null }],
  ])('%o reads %o', (update, texts) => {
    expect(formatBalance(update)).toEqual(texts);
  });

  it('shows the bonus line only with a bonus, keeping its old text when hidden', () => {
    const cell = document.querySelector('.client-bonus')!;
    relayPoints({ points: 12.5, bonus: 3 });
    expect([byId('cpmListPoints').textContent, byId('cpmListBonus').textContent]).toEqual(['12.50', '+ 3.00']);
    expect(cell.classList.contains('has-bonus')).toBe(true);
    relayPoints({ points: 1, bonus: 0 });
    expect(cell.classList.contains('has-bonus')).toBe(false);
    // Visibility hangs on the `has-bonus` class alone; the text of the hidden line is left as it
    // was.
    expect(byId('cpmListBonus').textContent).toBe('+ 3.00');
  });

  // Unlike the counts, points given as text are not converted: `'12'` is turned away before the
  // balance is touched.
  it.each([[{ points: '12' }], [{ points: NaN }], [null], ['12']])('changes nothing for %o', (payload) => {
    relayPoints(payload);
    expect(byId('cpmListPoints').textContent).toBe('0.00');
  });
});

describe('chat', () => {
  it('relays the message and asks the request list to reload', () => {
    // Both listeners write to one list, which proves the sequence and not just that each event
    // fired: the message goes out before the reload request.
    const order: string[] = [];
    const chat = vi.fn((event: Event) => order.push(`chat:${(event as CustomEvent<{ id: number }>).detail.id}`));
    const reload = vi.fn(() => order.push('reload'));
    document.addEventListener('chat', chat);
    document.addEventListener('update_request_list', reload);
    relayChat({ id: 7 });
    document.removeEventListener('chat', chat);
    document.removeEventListener('update_request_list', reload);
    expect(order).toEqual(['chat:7', 'reload']);
  });
});
