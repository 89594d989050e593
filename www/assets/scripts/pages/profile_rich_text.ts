// The rich texts of the profiles (descriptions, conditions): formatting markup only.
import DOMPurify, { type Config } from 'dompurify';
import type { PageScope } from '../lib/page_stack';
import { openLinkInSystem } from '../lib/page_behaviours';

// No scripts, handlers, styles, forms, pictures or other embedded content.
const FORMATTING = {
  ALLOWED_TAGS: (
    'p br hr div span b strong i em u s strike sub sup small h1 h2 h3 h4 h5 h6 ' +
    'ul ol li blockquote table thead tbody tr th td a'
  ).split(' '),
  ALLOWED_ATTR: ['href', 'title'],
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
  RETURN_DOM_FRAGMENT: true,
} satisfies Config;

export function richTextFragment(html: string): DocumentFragment {
  return DOMPurify.sanitize(html, FORMATTING) ?? document.createDocumentFragment();
}

/** Fills each `[data-rich-text]` element of the page with its text from `texts`, sanitised. */
export function fillRichTexts(root: ParentNode, scope: PageScope, texts: Record<string, unknown>): void {
  for (const holder of root.querySelectorAll<HTMLElement>('[data-rich-text]')) {
    const html = texts[holder.dataset.richText ?? ''];
    if (typeof html !== 'string') continue;
    holder.replaceChildren(richTextFragment(html));
    scope.on(holder, 'click', openLinkInSystem);
  }
}
