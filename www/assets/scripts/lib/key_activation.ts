/*
 * Rows and switches that are not native controls carry a role and a tabindex: Enter or Space
 * on them does what a tap does, by clicking them, so the tap's own handler runs.
 */

const ACTIVATED = '[role="button"], [role="link"], [role="tab"]';

/** Elements that answer these keys themselves. */
function isNativeControl(el: Element): boolean {
  return (
    el instanceof HTMLButtonElement ||
    el instanceof HTMLInputElement ||
    el instanceof HTMLSelectElement ||
    el instanceof HTMLTextAreaElement
  );
}

/** The element the key press should click, if it is one of those keys on a control without its own. */
export function activatedBy(event: KeyboardEvent): HTMLElement | undefined {
  if (event.defaultPrevented || event.repeat || event.altKey || event.ctrlKey || event.metaKey) return undefined;
  if (event.key !== 'Enter' && event.key !== ' ') return undefined;
  const el = event.target;
  if (!(el instanceof HTMLElement) || !el.matches(ACTIVATED) || isNativeControl(el)) return undefined;
  // A link with an address clicks itself on Enter.
  if (event.key === 'Enter' && el instanceof HTMLAnchorElement && el.hasAttribute('href')) return undefined;
  if (el.getAttribute('aria-disabled') === 'true') return undefined;
  return el;
}

function onKeyDown(event: KeyboardEvent): void {
  const el = activatedBy(event);
  if (!el) return;
  // Space would scroll the list under the row.
  event.preventDefault();
  el.click();
}

let bound = false;

export function bindKeyActivation(): void {
  if (bound) return;
  bound = true;
  document.addEventListener('keydown', onKeyDown);
}
