import type { StackPage } from '../../lib/page_stack';
import { mainView } from '../../lib/vexo_framework';
import { ChatView, mainChatView, REQCHAT_EVENT, type ChatViewParts } from './chat_view';

const REQUEST_PAGE = 'request';
/** The read mark waits this long after the tab was tapped or a message came, then checks the tab again. */
const READ_DELAY_MS = 1;

function tabParts(el: HTMLElement): ChatViewParts | null {
  const area = el.querySelector<HTMLElement>('#requestChatTab');
  const list = area?.querySelector<HTMLElement>('#requestChat');
  const bar = el.querySelector<HTMLElement>('#requestChatToolbar');
  if (!area || !list || !bar) return null;
  return {
    list,
    area,
    bar,
    preloader: area.querySelector<HTMLElement>('.preloader'),
    send: bar.querySelector<HTMLElement>('#chatSendMessage'),
  };
}

/** The chat tab of one request page: the member's whole conversation, whichever request is open. */
export function initRequestChat(page: StackPage): void {
  const { el, scope } = page;
  const parts = tabParts(el);
  const tabButton = el.querySelector<HTMLElement>('#showRequestChatTab');
  if (!parts || !tabButton) return;
  const isChatTabActive = () => tabButton.classList.contains('active');
  const view = new ChatView({
    scope,
    parts,
    isVisible: isChatTabActive,
    readDelayMs: READ_DELAY_MS,
    mirror: mainChatView,
  });

  scope.on(tabButton, 'click', () => {
    // After the page's own handler has shown the tab, whichever listener came first.
    scope.timeout(() => {
      view.scrollToBottom();
      view.fillArea();
      scope.timeout(() => {
        if (isChatTabActive()) view.setReadAll();
      }, READ_DELAY_MS);
    }, 0);
  });
  scope.on(document, REQCHAT_EVENT, view.applyChatEvent);

  view.loadMessageList();
}

mainView.onPage('init', REQUEST_PAGE, initRequestChat);
