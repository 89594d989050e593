/*
 * Fetches the member's travel agent on a tap, fills the agent card and opens it, then handles the
 * card's call, question and booking links. The tapped link leads to `openTourAgent`, whose reply
 * passes through `showAgent` before the popup opens, so the phone and question handlers work on
 * what that reply left behind. `dial` carries the number from there to the phone tap, and `draft`
 * carries an unsent question from a failed send to the next question dialog. A question that was
 * sent closes the card and hands over to the chat through a document event and a click on the
 * page's chat toggle.
 */
import Handlebars from 'handlebars/runtime';
import { alert, dictionaryText, modal, TrustedText } from '../../lib/dialogs';
import type { FormRequest } from '../../lib/form_request';
import { isRecord } from '../../lib/json_record';
import type { StackPage } from '../../lib/page_stack';
import { systemAddress } from '../../lib/page_behaviours';
import type { TourAgent } from '../../lib/records';
import { route } from '../../lib/router';
import { ajax, error, errorReplyOf } from '../../lib/server_access';
import { isPopupOpen } from '../../lib/ui_helpers';
import { vexoApp } from '../../lib/vexo_framework';
import { platform } from '../../platform/index';
import { bookingGate, CREATE_BOOKING_ROUTE } from '../booking/booking_gate';
import { mainPageHooks } from './main_init';
import { agentPhone, agentPhotoStyle } from './tour_agent_record';

const AGENT_URL = 'client/booking/agent';
const CHAT_URL = 'client/chat';
/**
 * Dispatched on `document` with the server reply's `message` as its detail, which is undefined
 * when the reply is not a record.
 */
export const CHAT_MESSAGE_SENT = 'chat-messagesent';
/** A second tap on the phone line within this time opens no second dialog. */
const PHONE_TAP_GUARD_MS = 1000;
const QUESTION_ROWS = 7;
const OVERLAY_VISIBLE = 'vexo-overlay-visible';

/**
 * Everything here must exist for the card to work, except the overlay.
 */
interface CardParts {
  popupEl: HTMLElement;
  photo: HTMLElement;
  name: HTMLElement;
  phone: HTMLElement;
  ask: HTMLElement;
  overlay: HTMLElement | null;
}

/**
 * A missing popup turns each lookup inside it into null, so the single check below covers both a
 * missing popup and a missing part. The overlay is looked up from the page element and may be
 * absent.
 */
function cardParts(el: HTMLElement): CardParts | null {
  const popupEl = el.querySelector<HTMLElement>('#tourAgentPopup');
  const part = (name: string) => popupEl?.querySelector<HTMLElement>(`[data-agent="${name}"]`) ?? null;
  const [photo, name, phone] = [part('photo'), part('name'), part('phone')];
  const ask = popupEl?.querySelector<HTMLElement>('#askTourAgent') ?? null;
  if (!popupEl || !photo || !name || !phone || !ask) return null;
  return { popupEl, photo, name, phone, ask, overlay: el.querySelector<HTMLElement>('#idPopoverOverlay') };
}

function noAgentAlert(): void {
  alert(dictionaryText('NO_TOURAGENT_ERR'), dictionaryText('NO_TOURAGENT_TIT'));
}

function closeChatPopup(): void {
  const chat = document.getElementById('chatPopup');
  if (isPopupOpen(chat)) vexoApp.popup.close(chat, false);
}

/**
 * Nothing is opened when `systemAddress` gives no address for the number.
 */
function call(dial: string): void {
  const address = systemAddress(`tel:${dial}`);
  if (address) platform.links.open(address);
}

/**
 * Accepts a null target, so a page without one of the links still gets the others bound.
 */
function onTap(target: Element | null, handler: () => void): void {
  target?.addEventListener('click', (event) => {
    event.preventDefault();
    handler();
  });
}

/** The travel agent card of one main page instance. */
export function initTourAgentCard(page: StackPage): void {
  const { el, scope } = page;
  const parts = cardParts(el);
  if (!parts) return;
  const popup = vexoApp.popup.create({ el: parts.popupEl, containerEl: el, animate: false });
  // Runs when the page's scope is disposed; the popup has to be closed before it is destroyed.
  scope.add(() => {
    popup.close(false);
    popup.destroy();
  });

  // Stays undefined until an agent with a number has been shown, and a phone tap does nothing
  // meanwhile.
  let dial: string | undefined;
  let phoneGuard: number | undefined;
  let loading = false;
  // A question whose sending failed, offered again in the next question dialog.
  let draft = '';

  // Every field is overwritten, with an empty text where a value is missing, so nothing of an
  // earlier agent stays on the card. Name and phone go in as `textContent` and are never parsed as
  // markup.
  const showAgent = (agent: TourAgent) => {
    // Code "7" with number "4951234567" shows as "+7 4951234567" and dials "+74951234567"; an
    // agent without a number gives null, which empties the line and `dial`.
    const phone = agentPhone(agent);
    dial = phone?.dial;
    parts.phone.textContent = phone?.shown ?? '';
    parts.name.textContent = typeof agent.name === 'string' ? agent.name : '';
    parts.photo.style.backgroundImage = agentPhotoStyle(agent);
    parts.ask.classList.remove('disabled');
  };

  const openTourAgent = () => {
    // A tap while a request is still running is dropped; `complete` lifts the block.
    if (loading) return;
    closeChatPopup();
    loading = true;
    vexoApp.preloader.show();
    ajax({
      url: AGENT_URL,
      method: 'POST',
      dataType: 'json',
      success: (reply) => {
        vexoApp.preloader.hide();
        // A reply that is not a record becomes an empty one, so it ends in the same alert as a
        // record without an agent.
        const agent: TourAgent = isRecord(reply) ? reply : {};
        if (!agent.hasTourAgent) {
          noAgentAlert();
          return;
        }
        showAgent(agent);
        // The page may have been disposed while the request ran, and its popup destroyed with it.
        if (!scope.isDisposed) popup.open(false);
      },
      error: () => {
        vexoApp.preloader.hide();
        noAgentAlert();
      },
      complete: () => {
        loading = false;
        vexoApp.preloader.hide();
      },
    });
  };

  const closeCard = () => popup.close(false);

  const onPhoneTap = () => {
    if (phoneGuard !== undefined || dial === undefined) return;
    // Held in a constant because the dialog's call button runs later, when `dial` may already
    // belong to another reply.
    const number = dial;
    // On iOS the number is opened at once, with no dialog and no guard time.
    if (platform.name.toUpperCase() === 'IOS') {
      call(number);
      return;
    }
    // The text is built as markup, so the number, which comes from the server, is escaped before
    // it is joined in.
    modal({
      title: dictionaryText('BKNG_TOUR_AGENT_PHN'),
      text: new TrustedText(
        `${dictionaryText('BKNG_TOUR_AGENT_PHTXT').html}<br>${Handlebars.Utils.escapeExpression(number)}`,
      ),
      destroyOnClose: true,
      buttons: [
        { text: dictionaryText('BKNG_TOUR_AGENT_CANCL') },
        { text: dictionaryText('BKNG_TOUR_AGENT_CALL'), onClick: () => call(number) },
      ],
    });
    // Set only after the dialog was opened; for the next 1000 ms `onPhoneTap` returns early.
    phoneGuard = scope.timeout(() => (phoneGuard = undefined), PHONE_TAP_GUARD_MS);
  };

  const showOverlay = (shown: boolean) => parts.overlay?.classList.toggle(OVERLAY_VISIBLE, shown);

  // The draft is dropped only here, after a successful send, so a failed question survives until
  // one gets through.
  const questionSent = (reply: unknown) => {
    draft = '';
    closeCard();
    const message = isRecord(reply) ? reply.message : undefined;
    document.dispatchEvent(new CustomEvent(CHAT_MESSAGE_SENT, { detail: message }));
    el.querySelector<HTMLElement>('#toggleChatPopup')?.click();
  };

  // The text is wrapped twice: "Hi" travels as a `message` field that holds the JSON text
  // {"message":"Hi"}.
  const sendQuestion = (text: string) => {
    ajax({
      url: CHAT_URL,
      method: 'PUT',
      dataType: 'json',
      data: { message: JSON.stringify({ message: text }) },
      success: (reply) => {
        showOverlay(false);
        if (!scope.isDisposed) questionSent(reply);
      },
      // Keeps the text for `askQuestion` to put back, then shows the server's own message.
      error: (request: FormRequest) => {
        showOverlay(false);
        draft = text;
        error(errorReplyOf(request).message);
      },
      complete: () => showOverlay(false),
    });
  };

  const askQuestion = () => {
    if (parts.ask.classList.contains('disabled')) return;
    // Stays up while the dialog is open and, after a send, until the request has ended.
    showOverlay(true);
    // Filled in after `modal` returns; the send button reads it only when tapped, so it sees the
    // text typed by then.
    let field: HTMLTextAreaElement | null = null;
    const dialog = modal({
      title: dictionaryText('BKNG_TOUR_AGENT_ASK'),
      text: new TrustedText(
        `<textarea class="tour-agent-question" rows="${QUESTION_ROWS}" aria-label="${dictionaryText('BKNG_TOUR_AGENT_ASK').html}"></textarea>` +
          `<p class="tour-agent-question-hours">${dictionaryText('BKNG_TOUR_AGENT_ASK1').html}</p>`,
      ),
      cssClass: 'tour-agent-ask-dialog',
      destroyOnClose: true,
      buttons: [
        { text: dictionaryText('LINK_REF_CLOSE'), onClick: () => showOverlay(false) },
        // Sent as it stands: neither trimmed nor refused when empty.
        { text: dictionaryText('BKNG_TOUR_AGENT_SEND'), onClick: () => sendQuestion(field?.value ?? '') },
      ],
    });
    field = dialog.el.querySelector<HTMLTextAreaElement>('textarea');
    // Set as a value and not written into the markup above, so a draft with tags or quotes comes
    // back exactly as typed.
    if (field) field.value = draft;
  };

  onTap(el.querySelector('#openTourAgentPopup'), openTourAgent);
  onTap(parts.phone, onPhoneTap);
  onTap(parts.ask, askQuestion);
  onTap(
    parts.popupEl.querySelector('#goToCreateRequest'),
    bookingGate(() => route(CREATE_BOOKING_ROUTE)),
  );
  onTap(parts.popupEl.querySelector('#closeTourAgentPopup'), closeCard);
}

// Registered as a side effect of importing this module.
mainPageHooks.register('tourAgentCard', initTourAgentCard);
