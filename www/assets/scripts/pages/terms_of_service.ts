import '../../styles/terms.css';
import DOMPurify, { type Config } from 'dompurify';
import { formRequest } from '../lib/form_request';
import type { StackPage } from '../lib/page_stack';
import { openLinkInSystem } from '../lib/page_behaviours';
import { mainView } from '../lib/vexo_framework';
import { vexoState } from '../lib/vexo_state';

const TERMS_FOLDER = '/files/client_terms_of_service/';

/** The user agreement of a language on the media server. */
export function termsUrl(mediaServer: string, lang: string): string {
  return `${mediaServer}${TERMS_FOLDER}${encodeURIComponent(lang)}.htm`;
}

// Formatting only: no scripts, handlers, styles, forms or embedded documents.
const DOCUMENT_MARKUP = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  RETURN_DOM_FRAGMENT: true,
} satisfies Config;

/** The media document as one block element, sanitised. */
export function termsDocument(html: string): HTMLElement {
  const block = document.createElement('div');
  block.className = 'terms-text';
  const fragment = DOMPurify.sanitize(html, DOCUMENT_MARKUP);
  if (fragment) block.append(fragment);
  return block;
}

function loadTerms(page: StackPage): void {
  const content = page.el.querySelector<HTMLElement>('#termsContent');
  if (!content) return;
  page.scope.on(content, 'click', openLinkInSystem);
  const request = formRequest<string>({
    url: termsUrl(vexoState.mediaServer, vexoState.lang),
    method: 'GET',
    dataType: 'text',
    success: (text) => content.append(termsDocument(text)),
    // The heading stays on its own.
    error: (failed, status) => console.warn(`terms of service not loaded (${status})`, failed.url),
  });
  page.scope.add(() => request.abort());
}

mainView.onPage('init', 'terms_of_service', loadTerms);
