/*
 * Runs the point journal page: it looks up the page's elements, builds an endless list of rows and
 * reloads it when the search or the order changes. Each list record goes through
 * transactionRowView into the row template, which leaves the tap explanation in the row's
 * data-detail for the popover to read. Typing, submitting, the search icon and the order options
 * share one delayed reload, so they all end in the same read of the form. Listeners and clean-up
 * work are tied to the page's scope.
 */
import templates from 'virtual:page-templates/account';
import type { Popover } from 'framework7/components/popover';
import { infiniteList, type InfiniteList, type ListRecord } from '../lib/vexo_app_infinite_list';
import { isFocusKey, keyCodeOf } from '../lib/page_behaviours';
import type { StackPage } from '../lib/page_stack';
import { mainView, vexoApp } from '../lib/vexo_framework';
import { journalQuery, PROMPT_RELOAD_MS, reloadWait, START_ORDER, TYPING_RELOAD_MS } from './journal_search';
import { transactionRowView } from './transaction_rows';

export const JOURNAL_PAGE = 'transactions';
const ROW_TEMPLATE = 'transactions/row';
const JOURNAL_URL = 'client/transaction';
const JOURNAL_PAGE_SIZE = 100;
const OVERLAY_VISIBLE = 'vexo-overlay-visible';
const ENTER_KEY_CODE = 13;

interface JournalParts {
  form: HTMLFormElement;
  list: HTMLElement;
  header: HTMLElement;
  content: HTMLElement;
  overlay: HTMLElement;
  searchIcon: HTMLElement;
}

/**
 * All or nothing: if one element is missing the result is null and initJournal does nothing. The
 * form is tested by class because FormData and form.elements need a real form element.
 */
function journalParts(el: HTMLElement): JournalParts | null {
  const find = (selector: string) => el.querySelector<HTMLElement>(selector);
  const form = find('#trnSearchForm');
  const list = find('#trnList');
  const header = find('#trnListHeader');
  const content = find('#trnPageContent');
  const overlay = find('#idTransOverlay');
  const searchIcon = find('#trnSearchIc');
  if (!(form instanceof HTMLFormElement) || !list || !header || !content || !overlay || !searchIcon)
    return null;
  return { form, list, header, content, overlay, searchIcon };
}

/**
 * The template is looked up once, while the page is set up, so a missing one throws there and not
 * when the first row is drawn.
 */
function rowTemplate(): (row: ListRecord) => string {
  const template = templates[ROW_TEMPLATE];
  if (!template) throw new Error(`no row template ${ROW_TEMPLATE}`);
  return (row) => template(transactionRowView(row));
}

function formQuery(form: HTMLFormElement) {
  const data = new FormData(form);
  return journalQuery({ search: data.get('search'), order: data.get('order') });
}

/** The row explanation: one popover per page, its text set as plain text on each tap. */
function rowPopover(page: StackPage, overlay: HTMLElement): (row: HTMLElement, text: string) => void {
  const popover: Popover.Popover = vexoApp.popover.create({
    content:
      '<div class="popover trans-popover"><div class="popover-inner"><p class="trans-popover-text"></p></div></div>',
    // The page's overlay takes the taps.
    backdrop: false,
    closeByBackdropClick: false,
    closeByOutsideClick: false,
  });
  const hide = () => {
    overlay.classList.remove(OVERLAY_VISIBLE);
    popover.close();
  };
  page.scope.on(overlay, 'click', hide);
  // When the page goes, the popover closes without animation and is then destroyed, so neither it
  // nor the visible overlay outlasts the page.
  page.scope.add(() => {
    overlay.classList.remove(OVERLAY_VISIBLE);
    popover.close(false);
    popover.destroy();
  });
  // The text is set before the popover opens, so it opens at the row with its final content.
  return (row, text) => {
    const paragraph = popover.el.querySelector('.trans-popover-text');
    if (paragraph) paragraph.textContent = text;
    overlay.classList.add(OVERLAY_VISIBLE);
    popover.open(row);
  };
}

function bindRowTaps(page: StackPage, parts: JournalParts): void {
  const explain = rowPopover(page, parts.overlay);
  // One listener on the list also serves rows added by later loads. A tap usually lands on a cell,
  // so closest climbs to the row around it.
  page.scope.on(parts.list, 'click', (event) => {
    const row =
      event.target instanceof Element ? event.target.closest<HTMLElement>('.transaction-item') : null;
    // A row without an explanation has no text here, or an empty one, and the tap then does
    // nothing.
    const text = row?.dataset.detail;
    if (row && text) explain(row, text);
  });
}

function isEnterKey(event: Event): boolean {
  return event instanceof KeyboardEvent && keyCodeOf(event) === ENTER_KEY_CODE;
}

function bindReloads(page: StackPage, parts: JournalParts, journal: InfiniteList): void {
  const { form, content, searchIcon } = parts;
  // The form is read when the reload runs, not when it is requested, so the query holds what the
  // member has typed by then.
  const updateJournal = () => journal.update(formQuery(form));
  const reloadAfter = reloadWait(updateJournal, {
    set: (callback, ms) => window.setTimeout(callback, ms),
    clear: (id) => window.clearTimeout(id),
  });
  // Without this a reload still waiting when the page is left would update the list of a page that
  // is gone.
  page.scope.add(reloadAfter.cancel);
  const search = form.elements.namedItem('search');
  if (search instanceof HTMLInputElement) {
    page.scope.on(search, 'keyup', (event) => {
      // A key released as the focus arrives leaves the text as it was.
      if (event instanceof KeyboardEvent && isFocusKey(event)) return;
      // Enter has submitted the form already: its release would reload the same search again.
      if (!isEnterKey(event)) reloadAfter(TYPING_RELOAD_MS);
    });
  }
  page.scope.on(form, 'submit', (event) => {
    // The form is only read, never sent.
    event.preventDefault();
    reloadAfter(PROMPT_RELOAD_MS);
  });
  page.scope.on(searchIcon, 'click', (event) => {
    event.preventDefault();
    reloadAfter(PROMPT_RELOAD_MS);
  });
  // Change events of the other fields, such as the search text, bubble up to the form too; the
  // name test keeps them from starting a reload.
  page.scope.on(form, 'change', (event) => {
    const option = event.target;
    if (option instanceof HTMLInputElement && option.name === 'order' && option.checked) {
      reloadAfter(PROMPT_RELOAD_MS);
    }
  });
  // Scrolling near the end of the content asks for the next part under the current query.
  page.scope.on(content, 'infinite', () => journal.more());
}

export function initJournal(page: StackPage): void {
  const parts = journalParts(page.el);
  if (!parts) return;
  const journal = infiniteList({
    target: parts.list,
    url: JOURNAL_URL,
    limit: JOURNAL_PAGE_SIZE,
    listConfig: { template: rowTemplate() },
    tableHeader: parts.header,
  });
  bindRowTaps(page, parts);
  bindReloads(page, parts, journal);
  // The first load does not read the form: it starts with an empty search and the start order. It
  // comes last, after the tap and reload listeners are in place.
  journal.update(journalQuery({ search: '', order: START_ORDER }));
}

mainView.onPage('init', JOURNAL_PAGE, initJournal);
