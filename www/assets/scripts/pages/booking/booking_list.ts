/*
 * Shows the member's travel requests, one tab at a time, in a list that loads further rows as it
 * is scrolled. The active tab's status is written on the list element and sent with each query,
 * and rows are drawn only while the two still agree. Tab taps and update notices on the document
 * share one delayed reload, while the first load runs at once. Taps on rows are caught on the list
 * and either cancel a request or fetch its detail and open it. Listeners and timers are bound to
 * the page's scope.
 */
import templates from 'virtual:page-templates/booking';
import { isRecord } from '../../lib/json_record';
import type { StackPage } from '../../lib/page_stack';
import { route } from '../../lib/router';
import { ajax } from '../../lib/server_access';
import { infiniteList, type InfiniteList, type ListRecord } from '../../lib/vexo_app_infinite_list';
import { cancel } from '../../lib/vexo_app_utl_request';
import { mainView, vexoApp } from '../../lib/vexo_framework';
import { reloadWait } from '../journal_search';
import { bookingGate, CREATE_BOOKING_ROUTE } from './booking_gate';

export const BOOKING_LIST_PAGE = 'booking_list';
/** The page template of one travel request. */
export const REQUEST_ROUTE = 'booking/request';
export const UPDATE_REQUEST_LIST = 'update_request_list';
const ROW_TEMPLATE = 'booking/booking_list_row';
const LIST_URL = 'client/booking';
const LIST_PAGE_SIZE = 100;
/**
 * The literal names serve both the RequestTab type and the check in isTab, so a tab added here is
 * known to both.
 */
export const TABS = ['REQUEST', 'TRIP', 'ARCHIVE'] as const;
export type RequestTab = (typeof TABS)[number];
/** A burst of server notices costs one reload, this long after the last. */
export const EVENT_RELOAD_MS = 1000;
const TAB_RELOAD_MS = 1;

interface ListParts {
  list: HTMLElement;
  content: HTMLElement;
  tabs: HTMLElement[];
}

/**
 * Gives null unless the list, its scrolling content and at least one tab are there;
 * initBookingList then binds nothing and sends no request.
 */
function listParts(el: HTMLElement): ListParts | null {
  const list = el.querySelector<HTMLElement>('#bookingList');
  const content = el.querySelector<HTMLElement>('#bookingListPageContent');
  const tabs = [...el.querySelectorAll<HTMLElement>('[data-rlist-menu]')];
  return list && content && tabs.length ? { list, content, tabs } : null;
}

function isTab(name: string | undefined): name is RequestTab {
  return (TABS as readonly (string | undefined)[]).includes(name);
}

/**
 * Falls back to REQUEST when no tab is marked active or the marked one carries a name outside
 * TABS.
 */
function activeTab(tabs: HTMLElement[]): RequestTab {
  const name = tabs.find((tab) => tab.classList.contains('active'))?.dataset.rlistMenu;
  return isTab(name) ? name : 'REQUEST';
}

/** Rows are drawn only into a list that still shows the tab they were asked for. */
function rowTemplate(list: HTMLElement): (row: ListRecord) => string {
  const template = templates[ROW_TEMPLATE];
  if (!template) throw new Error(`no row template ${ROW_TEMPLATE}`);
  return (row) => {
    // If the member goes from REQUEST to TRIP while a reply is under way, the list says TRIP and
    // the late rows say REQUEST, so each of them becomes an empty string. A row without a usable
    // extra has no status and is not drawn either.
    const extra = isRecord(row.extra) ? row.extra : {};
    return list.dataset.status === extra.status ? template(row) : '';
  };
}

function tapped(event: Event, selector: string): HTMLElement | null {
  return event.target instanceof Element ? event.target.closest<HTMLElement>(selector) : null;
}

/** Opens one request with its detail, showing the status of the row it was opened from. */
function requestOpener(page: StackPage): (content: HTMLElement) => void {
  // One flag for the whole page: while one request is opening, a tap on any other row is ignored
  // too.
  let opening = false;
  return (content) => {
    const id = content.dataset.requestId;
    if (opening || !id) return;
    const status = content.dataset.status;
    opening = true;
    vexoApp.preloader.show();
    ajax({
      url: `${LIST_URL}/${encodeURIComponent(id)}`,
      method: 'POST',
      dataType: 'json',
      success: (detail) => {
        // The row's status is spread last, so it replaces the detail's own. A reply that arrives
        // after the page is gone opens nothing.
        if (isRecord(detail) && !page.scope.isDisposed) route(REQUEST_ROUTE, { ...detail, status });
      },
      complete: () => {
        opening = false;
        vexoApp.preloader.hide();
      },
    });
  };
}

function bindRows(page: StackPage, list: HTMLElement): void {
  const openRequest = requestOpener(page);
  // One listener on the list serves rows that are drawn later, since each reload replaces them.
  // The cancel action is looked for first and always returns, so tapping it cannot also open the
  // request.
  page.scope.on(list, 'click', (event) => {
    const cancelAction = tapped(event, '.booking-row-cancel');
    if (cancelAction) {
      event.preventDefault();
      const row = cancelAction.closest<HTMLElement>('.booking-row');
      const id = row?.dataset.requestId;
      if (row && id)
        cancel(
          id,
          () => row.remove(),
          () => vexoApp.swipeout.close(row),
        );
      return;
    }
    const area = tapped(event, '.go-to-request');
    const content = area?.closest<HTMLElement>('.booking-row-content');
    if (!area || !content) return;
    event.preventDefault();
    openRequest(content);
  });
}

export function initBookingList(page: StackPage): void {
  const { el, scope } = page;
  const parts = listParts(el);
  if (!parts) return;
  const { list, content, tabs } = parts;
  const notes = [...el.querySelectorAll<HTMLElement>('[data-empty-for]')];
  const requests: InfiniteList = infiniteList({
    target: list,
    url: LIST_URL,
    limit: LIST_PAGE_SIZE,
    listConfig: { template: rowTemplate(list) },
    // A failed page asks nothing more until the next reload.
    stopOnFailure: true,
  });

  // The status must be on the list before the query goes out, because the row template compares
  // against it when the rows arrive.
  const updateRequestList = () => {
    notes.forEach((note) => note.classList.add('hidden'));
    const status = activeTab(tabs);
    list.dataset.status = status;
    requests.update(
      { status },
      { status },
      (reply) => {
        // Old rows are removed only when the reply is in, so a tab change keeps them visible until
        // then. A count of zero reveals the note meant for the status that was asked for.
        list.replaceChildren();
        if (!reply.count) notes.find((note) => note.dataset.emptyFor === status)?.classList.remove('hidden');
      },
      list,
    );
  };
  // The wait sets its timers through the scope, so a reload still pending when the page leaves
  // does not run.
  const reloadAfter = reloadWait(updateRequestList, {
    set: (callback, ms) => scope.timeout(callback, ms),
    clear: (id) => window.clearTimeout(id),
  });

  const scheduleRequestListUpdate = () => {
    // Emptied at once rather than at the reload, so rows the notice made stale cannot be tapped
    // during the wait.
    list.replaceChildren();
    reloadAfter(EVENT_RELOAD_MS);
  };
  scope.on(document, UPDATE_REQUEST_LIST, scheduleRequestListUpdate);

  bindRows(page, list);
  for (const tab of tabs) {
    // The active class has to move before the reload is scheduled, since updateRequestList reads
    // the tab from it. Tapping the tab already shown asks the server nothing.
    scope.on(tab, 'click', (event) => {
      event.preventDefault();
      if (tab.classList.contains('active')) return;
      tabs.forEach((other) => other.classList.toggle('active', other === tab));
      reloadAfter(TAB_RELOAD_MS);
    });
  }
  // The server's answer may come after the member has left; going back then would close some other
  // page. Back comes before the route, as the other order would take away the form just opened.
  const createRequest = bookingGate(() => {
    if (scope.isDisposed) return;
    // The form lies right over the main page.
    mainView.back();
    route(CREATE_BOOKING_ROUTE);
  });
  scope.tap(el.querySelector('#goToCreateRequest1'), createRequest);
  scope.on(content, 'infinite', () => requests.more());

  updateRequestList();
}

mainView.onPage('init', BOOKING_LIST_PAGE, initBookingList);
