/** What of the framework's busy indicator this module needs. */
export interface PreloaderHost {
  el: HTMLElement;
  preloader: { hide: () => void };
}

const PRELOADER_PARTS = ':scope > .preloader-backdrop, :scope > .preloader-modal';

/**
 * The framework appends its busy indicator as markup with line breaks around it and
 * removes only the elements: every show would leave three blank text nodes in the
 * app root for the rest of the session. Hiding removes them with the elements.
 */
export function tidyPreloaderHide(app: PreloaderHost): void {
  const hide = app.preloader.hide.bind(app.preloader);
  app.preloader.hide = () => {
    for (const part of app.el.querySelectorAll(PRELOADER_PARTS)) {
      for (const near of [part.previousSibling, part.nextSibling]) {
        if (near?.nodeType === Node.TEXT_NODE && !near.textContent?.trim()) near.remove();
      }
    }
    hide();
  };
}
