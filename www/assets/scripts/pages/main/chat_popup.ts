import { isRecord } from '../../lib/json_record';
import type { StackPage } from '../../lib/page_stack';
import type { ChatMessage } from '../../lib/records';
import { isPopupOpen } from '../../lib/ui_helpers';
import { vexoApp } from '../../lib/vexo_framework';
import {
  ChatView,
  mainChatView,
  REQCHAT_EVENT,
  setMainChatView,
  type ChatViewParts,
} from '../booking/chat_view';
import { mainPageHooks } from './main_init';
import { CHAT_MESSAGE_SENT } from './tour_agent';

function popupParts(popupEl: HTMLElement): ChatViewParts | null {
  const list = popupEl.querySelector<HTMLElement>('#chatContainer');
  const area = list?.closest<HTMLElement>('.messages-content') ?? null;
  const bar = popupEl.querySelector<HTMLElement>('#chatToolbar');
  if (!list || !area || !bar) return null;
  return {
    list,
    area,
    bar,
    preloader: area.querySelector<HTMLElement>('.chat-preloader'),
    send: bar.querySelector<HTMLElement>('.sendMessage'),
  };
}

/** The chat popup of one main page instance: closed at start, its first page loaded at once. */
export function initChatPopup(page: StackPage): void {
  const { el, scope } = page;
  const popupEl = el.querySelector<HTMLElement>('#chatPopup');
  const parts = popupEl ? popupParts(popupEl) : null;
  if (!popupEl || !parts) return;
  // It lies between the top bar and the toolbar, which stays usable: no backdrop.
  const popup = vexoApp.popup.create({
    el: popupEl,
    containerEl: el,
    animate: false,
    backdrop: false,
    closeByBackdropClick: false,
  });
  scope.add(() => {
    popup.close(false);
    popup.destroy();
  });

  const isChatOpen = () => isPopupOpen(popupEl);
  const view = new ChatView({ scope, parts, isVisible: isChatOpen });
  setMainChatView(view);
  scope.add(() => {
    // A main page built meanwhile keeps its own.
    if (mainChatView() === view) setMainChatView(undefined);
  });

  const openChat = () => {
    popup.open(false);
    view.scrollToBottom();
    view.loadMessageList();
    view.setReadAll();
  };
  const closeChat = () => popup.close(false);

  scope.tap(el.querySelector('#toggleChatPopup'), () => (isChatOpen() ? closeChat() : openChat()));
  scope.tap(popupEl.querySelector('#closeChatPopup'), closeChat);

  scope.on(document, REQCHAT_EVENT, view.applyChatEvent);
  // The travel agent card's question, as the server stored it; the card opens the popup next.
  scope.on(document, CHAT_MESSAGE_SENT, (event) => {
    const message: unknown = event instanceof CustomEvent ? event.detail : undefined;
    if (!isRecord(message)) return;
    const bubble: ChatMessage = {
      id: message.id as ChatMessage['id'],
      message: typeof message.message === 'string' ? message.message : '',
      createdAt: new Date().toISOString(),
    };
    view.addMessage('sent', bubble, undefined, !view.isConversationStarted, 'MESSAGE_SENT');
  });

  view.loadMessageList();
}

mainPageHooks.register('chatPopup', initChatPopup);
