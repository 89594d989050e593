/**
 * Code loaded on first use: one load at a time, kept once it is in, forgotten when it fails
 * (no connection to the files, say) so that the next use tries again.
 */
export interface CodeOnFirstUse<T> {
  /** The code: at once when it is in, else one load shared by every caller meanwhile. */
  (): Promise<T>;
  /** Whether a load has succeeded. */
  readonly isIn: boolean;
}

export function codeOnFirstUse<T>(load: () => Promise<T>): CodeOnFirstUse<T> {
  let loading: Promise<T> | undefined;
  let loaded: T;
  let isIn = false;
  const get = () => {
    if (isIn) return Promise.resolve(loaded);
    loading ??= load().then(
      (code) => {
        loaded = code;
        isIn = true;
        return code;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return Object.defineProperty(get, 'isIn', { get: () => isIn }) as CodeOnFirstUse<T>;
}

/** What the member sees while waiting for code they asked for. */
export interface WaitingUi {
  showBusy(): void;
  hideBusy(): void;
  /** Said once for each failed load, however many taps waited for it. */
  showFailure(error: unknown): void;
}

/** A load that is over within this long shows no busy indicator: it would only flicker. */
export const BUSY_AFTER_MS = 300;

const waits = new WeakMap<Promise<unknown>, Promise<boolean>>();

/**
 * Waits for `code` with the member looking on: the busy indicator once it takes longer than a
 * moment, the failure said once. Settles true once the code is in, false when it failed.
 */
export function waitVisibly(code: CodeOnFirstUse<unknown>, ui: WaitingUi): Promise<boolean> {
  const loading = code();
  const known = waits.get(loading);
  if (known) return known;
  let busy = false;
  const timer = setTimeout(() => {
    busy = true;
    ui.showBusy();
  }, BUSY_AFTER_MS);
  const settle = () => {
    clearTimeout(timer);
    if (busy) ui.hideBusy();
  };
  const wait = loading.then(
    () => {
      settle();
      return true;
    },
    (error: unknown) => {
      settle();
      ui.showFailure(error);
      return false;
    },
  );
  waits.set(loading, wait);
  return wait;
}
