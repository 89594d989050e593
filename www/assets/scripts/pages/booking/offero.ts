import { formRequest } from '../../lib/form_request';
import type { StackPage } from '../../lib/page_stack';
import { openLinkInSystem } from '../../lib/page_behaviours';
import { mainView } from '../../lib/vexo_framework';
import { vexoState } from '../../lib/vexo_state';
import { termsDocument } from '../terms_of_service';
import { AGREEMENT_BLOCK_ID } from './tour_booking';

export const OFFERO_PAGE = 'offero';
const RULES_FOLDER = '/files/offero/';

/** The booking rules of a language on the media server. */
export function bookingRulesUrl(mediaServer: string, lang: string): string {
  return `${mediaServer}${RULES_FOLDER}${encodeURIComponent(lang)}.htm`;
}

/** The booking confirmation that links here: it waits, hidden, under this page. */
function confirmationDialog(): HTMLElement | null {
  return document.getElementById(AGREEMENT_BLOCK_ID)?.closest<HTMLElement>('.dialog') ?? null;
}

export function initOfferoPage(page: StackPage): void {
  const { el, scope } = page;
  const dialog = confirmationDialog();
  dialog?.classList.add('hidden');
  // However the member leaves (Back, the back key), the confirmation is there again to answer.
  scope.add(() => dialog?.classList.remove('hidden'));

  const back = el.querySelector('#backToCreateRequest');
  if (back)
    scope.on(back, 'click', (event) => {
      event.preventDefault();
      if (mainView.activePage === page) mainView.back();
    });

  const content = el.querySelector<HTMLElement>('#offeroContent');
  if (!content) return;
  scope.on(content, 'click', openLinkInSystem);
  const request = formRequest<string>({
    url: bookingRulesUrl(vexoState.mediaServer, vexoState.lang),
    method: 'GET',
    dataType: 'text',
    success: (text) => content.append(termsDocument(text)),
    // The page stays empty; its Back item still works.
    error: (failed, status) => console.warn(`booking rules not loaded (${status})`, failed.url),
  });
  scope.add(() => request.abort());
}

mainView.onPage('init', OFFERO_PAGE, initOfferoPage);
