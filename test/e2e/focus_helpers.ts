import type { Page } from '@playwright/test';

/** What has the focus, by tag, id and name or text; 'nothing' for the body. */
export const focusedText = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el && el !== document.body
      ? `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''} ${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30)}`
      : 'nothing';
  });

/** Where the focus lands that it must not: in a modal that is closed, or a page behind the current one. */
export function hiddenFocus(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const closedModal = el.closest('.popup, .sheet-modal, .popover, .dialog');
    const pageBehind = el.closest('.view-main > .page:not(.page-current)');
    const where =
      closedModal && !closedModal.classList.contains('modal-in')
        ? 'a closed modal'
        : pageBehind
          ? 'a page behind'
          : null;
    if (!where && el.getClientRects().length > 0) return null;
    return `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}.${[...el.classList].join('.')} in ${where ?? 'nothing shown'}`;
  });
}

/** The framework's buttons ease every change in, the ring too: look at it once it has come. */
export const ringSettled = (page: Page) =>
  page.waitForFunction(() => document.activeElement?.getAnimations().length === 0);

/** The ring of the focused control: its outline, or that of the box round it, as a field's may be. */
export function focusRing(page: Page): Promise<{ control: string; style: string; width: number }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    // A field's ring may go round the box that holds it with its icon.
    const ringed = [el, el.parentElement!].map((box) => getComputedStyle(box));
    const style = ringed.find((box) => box.outlineStyle !== 'none') ?? ringed[0];
    return {
      control: `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}.${el.className}`,
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
    };
  });
}
