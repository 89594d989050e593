import type { StackPage } from '../../../lib/page_stack';

/** The map tab fills the page between its top bar and its bottom toolbar. */
export function sizeMapBox(page: StackPage): void {
  const tab = page.el.querySelector<HTMLElement>('#tabMap');
  if (!tab) return;
  const heightOf = (selector: string) => page.el.querySelector<HTMLElement>(selector)?.offsetHeight ?? 0;
  const height =
    page.el.offsetHeight - heightOf(':scope > .vexo-navbar') - heightOf(':scope > .vexo-toolbar');
  tab.style.height = `${Math.max(0, height)}px`;
  tab.style.width = `${page.el.offsetWidth}px`;
}
