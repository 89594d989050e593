// The referral-link popup of an online shop: to the shop through the service's link, so that the
// purchase earns points, or the link mailed to the member.
import '../../styles/ref_link.css';
import Handlebars from 'handlebars/runtime';
import { platform } from '../platform';
import { alert, dictionaryText, modal, TrustedText } from './dialogs';
import { systemAddress } from './page_behaviours';
import { ajax } from './server_access';
import { vexoState } from './vexo_state';

/** Calls closer together than this are one tap. */
export const REF_LINK_GUARD_MS = 500;
/** The mail's confirmation comes this long after the tap, whatever the request's outcome. */
export const LINK_MAIL_ALERT_MS = 300;
const EMAIL_PLACEHOLDER = '{email}';

let lastTaken = Number.NEGATIVE_INFINITY;

/** The confirmation of the mail, the member's e-mail shown as text. */
export function linkMailText(email: unknown): TrustedText {
  const address = typeof email === 'string' ? Handlebars.Utils.escapeExpression(email) : '';
  // A function replacer: "$&" and the like in an address stay as typed.
  return new TrustedText(dictionaryText('LINK_REF_LINK_SUCCESS').html.replace(EMAIL_PLACEHOLDER, () => address));
}

function openShop(link: string): void {
  const address = systemAddress(link);
  if (address) platform.links.open(address);
  else console.error(`referral link not handed to the system: ${link}`);
}

function mailLink(companyId: string | number): void {
  ajax({
    url: `client/company/${encodeURIComponent(String(companyId))}/link?lang=${encodeURIComponent(vexoState.lang)}`,
    method: 'POST',
    dataType: 'text',
  });
  window.setTimeout(() => alert(linkMailText(vexoState.clientInfo?.email)), LINK_MAIL_ALERT_MS);
}

/** Shows the popup for a shop and its referral link; a second call within the guard time is dropped. */
export function showRefLinkPopup(companyId: string | number, link: string): void {
  const now = Date.now();
  if (now - lastTaken < REF_LINK_GUARD_MS) return;
  lastTaken = now;
  modal({
    title: dictionaryText('LINK_REF_TITLE'),
    text: dictionaryText('LINK_REF_MESSAGE'),
    verticalButtons: true,
    destroyOnClose: true,
    cssClass: 'ref-link-dialog',
    buttons: [
      { text: dictionaryText('LINK_REF_OK'), onClick: () => openShop(link) },
      { text: dictionaryText('LINK_REF_LINK'), onClick: () => mailLink(companyId) },
      { text: dictionaryText('LINK_REF_CANCEL') },
    ],
  });
}

export const refLinkMembers = { showRefLinkPopup };
