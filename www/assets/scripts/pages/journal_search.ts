export const MAX_SEARCH_LENGTH = 50;
/** Typing waits this long after the last key; the other triggers reload at once. */
export const TYPING_RELOAD_MS = 300;
export const PROMPT_RELOAD_MS = 1;

const ORDERS = ['date', 'country', 'company'] as const;
export type JournalOrder = (typeof ORDERS)[number];
export const START_ORDER: JournalOrder = 'date';

/** The request record of the journal's search form. */
export interface JournalQuery {
  [field: string]: unknown;
  search: string;
  order: JournalOrder;
}

function isOrder(value: unknown): value is JournalOrder {
  return ORDERS.includes(value as JournalOrder);
}

export function journalQuery(fields: { search?: unknown; order?: unknown }): JournalQuery {
  const search = typeof fields.search === 'string' ? fields.search.slice(0, MAX_SEARCH_LENGTH) : '';
  return { search, order: isOrder(fields.order) ? fields.order : START_ORDER };
}

export interface Timers {
  set(callback: () => void, ms: number): number;
  clear(id: number): void;
}

export interface ReloadWait {
  /** Starts the wait again with `ms`, in place of any pending one. */
  (ms: number): void;
  cancel: () => void;
}

/** One pending wait for all reload triggers: each trigger replaces the wait before it. */
export function reloadWait(reload: () => void, timers: Timers): ReloadWait {
  let pending: number | undefined;
  const cancel = () => {
    if (pending !== undefined) timers.clear(pending);
    pending = undefined;
  };
  const restart = (ms: number) => {
    cancel();
    pending = timers.set(() => {
      pending = undefined;
      reload();
    }, ms);
  };
  return Object.assign(restart, { cancel });
}
