import type Framework7 from 'framework7/lite';
import { vexoState } from './vexo_state';

const LOADING_KEY = 'A11Y_LOADING';
// Before the dictionary has come, a screen reader still hears what is going on.
const LOADING_FALLBACK = 'Loading';

type Dialog = ReturnType<Framework7['dialog']['preloader']>;

/** What the app's busy indicators are called, in the member's language. */
export function loadingName(): string {
  const text = vexoState.dictionary[LOADING_KEY];
  return typeof text === 'string' && text ? text : LOADING_FALLBACK;
}

function markBusy(spinner: Element | null | undefined, name: string): void {
  spinner?.setAttribute('role', 'status');
  spinner?.setAttribute('aria-label', name);
}

/**
 * The framework draws its screen-wide and captioned busy indicators as bare spinners: each
 * becomes a status that a screen reader announces, named by its caption or as loading.
 */
export function nameBusyIndicators(app: Framework7): void {
  const show = app.preloader.show.bind(app.preloader);
  app.preloader.show = (...args: Parameters<typeof show>) => {
    show(...args);
    markBusy(app.el.querySelector(':scope > .preloader-modal'), loadingName());
  };
  const captioned = app.dialog.preloader.bind(app.dialog);
  app.dialog.preloader = (...args: Parameters<typeof captioned>): Dialog => {
    const dialog = captioned(...args);
    const caption = dialog.el.querySelector('.dialog-title')?.textContent?.trim();
    markBusy(dialog.el.querySelector('.preloader'), caption || loadingName());
    return dialog;
  };
}
