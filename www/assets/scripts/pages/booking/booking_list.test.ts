// The page taken in its place comes with its family's templates.
import 'virtual:page-templates/account';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestShell } from '../../lib/test_shell';
import { useTransport, type TransportRequest } from '../../lib/form_request';
import { vexoState } from '../../lib/vexo_state';

/**
 * The shell has to run before the page module is loaded, because that module registers its init
 * hook on mainView as it is evaluated. A static import would be hoisted above this line, hence the
 * dynamic one below.
 */
const { mainView } = await startTestShell();
await import('./booking_list');

let sent: TransportRequest[];
/**
 * Matches the list address only: a detail request ends in "/client/booking/7" and is not counted.
 */
const listRequests = () => sent.filter((request) => request.url.endsWith('/client/booking'));
const rows = () => document.querySelectorAll('#bookingList .booking-row');

const ROW = {
  id: 7,
  name: 'Rome',
  status: 'REQUEST_UPDATED',
  createdAt: '2024-05-01T10:00:00',
  requestDate: '2024-06-01',
};

beforeEach(() => {
  vexoState.dictionary = {};
  sent = [];
  // Answers any address but the list's with a detail whose status differs from the row's, so the
  // last test can tell which of the two reached the request page.
  useTransport((request) => {
    sent.push(request);
    const reply = request.url.endsWith('/client/booking')
      ? { count: 1, rows: [ROW] }
      : { ...ROW, status: 'REQUEST_NEW', placeToAddress: 'Rome, Italy' };
    return Promise.resolve({ status: 200, text: JSON.stringify(reply) });
  });
});

afterEach(() => {
  vi.useRealTimers();
  useTransport();
});

describe('the travel request list', () => {
  it('reloads once, 1000 ms after the last of a burst of notices, and empties the list at the first', async () => {
    vi.useFakeTimers();
    mainView.load('booking/booking_list');
    await vi.advanceTimersByTimeAsync(200);
    expect(listRequests()).toHaveLength(1);
    expect(rows()).toHaveLength(1);

    // The notices fall at 0, 400 and 800 ms, so the reload is due at 1800 ms. At 1799 ms there is
    // still one list request, and one millisecond later there are two.
    document.dispatchEvent(new CustomEvent('update_request_list'));
    expect(rows()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(400);
    document.dispatchEvent(new CustomEvent('update_request_list'));
    await vi.advanceTimersByTimeAsync(400);
    document.dispatchEvent(new CustomEvent('update_request_list'));
    await vi.advanceTimersByTimeAsync(999);
    expect(listRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(listRequests()).toHaveLength(2);
    // Long enough for a timer left over from the first two notices to fire, which would show as a
    // third request.
    await vi.advanceTimersByTimeAsync(2000);
    expect(listRequests()).toHaveLength(2);
    expect(rows()).toHaveLength(1);
  });

  it('stops listening once the page has left the stack', async () => {
    vi.useFakeTimers();
    mainView.load('booking/booking_list');
    await vi.advanceTimersByTimeAsync(200);
    // This notice leaves a reload pending when the page goes; the one sent afterwards checks the
    // listener itself. Neither may add to the single request of the first load.
    document.dispatchEvent(new CustomEvent('update_request_list'));
    mainView.load('terms_of_service', { reload: true });
    await vi.advanceTimersByTimeAsync(2000);
    document.dispatchEvent(new CustomEvent('update_request_list'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(listRequests()).toHaveLength(1);
  });

  it("opens a request with its detail and the status of the row, not the detail's own", async () => {
    mainView.load('booking/booking_list');
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    document.querySelector<HTMLElement>('.go-to-request')?.click();
    await vi.waitFor(() => expect(mainView.activePage?.name).toBe('request'));
    // The id in the address comes from the tapped row, and the context below joins the detail's
    // address text with the row's status.
    expect(sent.at(-1)?.url).toMatch(/\/client\/booking\/7$/);
    expect(mainView.activePage?.context).toMatchObject({
      id: 7,
      status: 'REQUEST_UPDATED',
      placeToAddress: 'Rome, Italy',
    });
  });
});
