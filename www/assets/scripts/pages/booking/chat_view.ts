import '../../../styles/chat.css';
import { Dom7 as $ } from 'framework7/lite';
import type { Messagebar } from 'framework7/components/messagebar';
import type { Messages } from 'framework7/components/messages';
import templates from 'virtual:page-templates';
import { formatMessageDay, isToday } from '../../lib/date_formats';
import { isRecord } from '../../lib/json_record';
import type { PageScope } from '../../lib/page_stack';
import type { ChatMessage } from '../../lib/records';
import { ajax, updateNotification } from '../../lib/server_access';
import { vexoApp } from '../../lib/vexo_framework';
import { bindChatAttachments } from './chat_attachments';
import {
  bubbleView,
  idOf,
  pageRows,
  readIds,
  temporaryId,
  updateState,
  type BubbleKind,
  type DeliveryState,
} from './chat_bubble';

/** The channel's chat changes, relayed on the document. */
export const REQCHAT_EVENT = 'reqchat';
const CHAT_URL = 'client/chat';
const READ_URL = 'client/chat/read-chat';
export const CHAT_PAGE_SIZE = 20;
/** This close to the top of the area, the next older page loads. */
const TOP_LOAD_DISTANCE_PX = 10;
const BUBBLE_TEMPLATE = 'booking/chat_message';
const HIDDEN = 'hidden';

/** A message of the framework's list: the bubble it draws, or a day separator. */
interface ListEntry extends Partial<Messages.Message> {
  type: BubbleKind;
  isTitle?: boolean;
  /** The time label, which the layout compares. */
  name?: string;
  html: string;
}

export interface ChatViewParts {
  /** The framework's message list (`.messages`). */
  list: HTMLElement;
  /** The area that scrolls the list. */
  area: HTMLElement;
  preloader: HTMLElement | null;
  /** The framework's message bar with its text field. */
  bar: HTMLElement;
  send: HTMLElement | null;
}

export interface ChatViewOptions {
  scope: PageScope;
  parts: ChatViewParts;
  /** The member sees the conversation now. */
  isVisible(): boolean;
  /** How long a read mark after a new message waits, then checks `isVisible` again; none: at once. */
  readDelayMs?: number;
  /** A view that gets a copy of each bubble sent here, and the outcome of its sending. */
  mirror?: () => ChatView | undefined;
}

/** A change of one bubble: the server's id, the text, or the delivery state. */
export interface BubbleUpdate {
  id?: unknown;
  message?: unknown;
  status?: unknown;
}

function isListPage(reply: unknown): reply is { count: number; rows: unknown[] } {
  return isRecord(reply) && typeof reply.count === 'number' && Array.isArray(reply.rows);
}

const audioProbe = document.createElement('audio');
const canPlay = (type: string) => type !== '' && audioProbe.canPlayType(type) !== '';

function renderEntry(values: Record<string, unknown>): string {
  const template = templates[BUBBLE_TEMPLATE];
  if (!template) throw new Error(`no template ${BUBBLE_TEMPLATE}`);
  return template(values).trim();
}

/** The start of a group of one side's bubbles, and its end: separators and the other side break it. */
function sameSide(entry: ListEntry | undefined, other: ListEntry | undefined): boolean {
  return !!entry && !!other && !entry.isTitle && !other.isTitle && entry.type === other.type;
}

/**
 * One view of the member's conversation with the agent: the list of bubbles, the
 * message bar, the history loaded page by page from the newest, and the live changes.
 */
export class ChatView {
  private readonly messages: Messages.Messages;
  private readonly messagebar: Messagebar.Messagebar;
  private offset = 0;
  private loading = false;
  private complete = false;
  private conversationStarted = false;

  constructor(private readonly options: ChatViewOptions) {
    const { scope, parts } = options;
    parts.list.classList.add('chat-list');
    // The typings leave out `el`.
    this.messages = vexoApp.messages.create({
      el: parts.list,
      autoLayout: true,
      newMessagesFirst: false,
      scrollMessages: false,
      renderMessage: (entry) => (entry as ListEntry).html,
      firstMessageRule: (entry, previous) => !sameSide(entry as ListEntry, previous as ListEntry),
      lastMessageRule: (entry, _previous, next) => !sameSide(entry as ListEntry, next as ListEntry),
      tailMessageRule: (entry, _previous, next) => !sameSide(entry as ListEntry, next as ListEntry),
      sameNameMessageRule: (entry, previous) =>
        sameSide(entry as ListEntry, previous as ListEntry) && entry.name === previous.name,
    } as Messages.Parameters);
    // The framework looks for a page's content to scroll; ours is the view's own area.
    Object.assign(this.messages, { pageContentEl: parts.area, $pageContentEl: $(parts.area) });
    // The view lays itself out; the framework would pad the page's first content block instead.
    this.messagebar = vexoApp.messagebar.create({ el: parts.bar, resizePage: false });

    scope.on(parts.area, 'scroll', () => {
      if (!this.complete && parts.area.scrollTop <= TOP_LOAD_DISTANCE_PX) this.loadMessageList();
    });
    if (parts.send) {
      scope.on(parts.send, 'click', (event) => {
        event.preventDefault();
        this.messagebar.focus();
        this.sendMessage();
      });
    }
    scope.add(() => this.destroy());
    bindChatAttachments(parts.list, scope);
  }

  get isConversationStarted(): boolean {
    return this.conversationStarted;
  }

  /** The whole history is shown. */
  get isComplete(): boolean {
    return this.complete;
  }

  /** Loads the next older page and puts it above the bubbles shown; dropped while one loads. */
  loadMessageList(): void {
    if (this.loading) return;
    this.loading = true;
    this.showPreloader(true);
    ajax({
      url: CHAT_URL,
      method: 'POST',
      dataType: 'json',
      data: { offset: this.offset, limit: CHAT_PAGE_SIZE },
      success: (reply) => {
        if (isListPage(reply) && !this.options.scope.isDisposed) this.showPage(reply);
      },
      complete: () => {
        this.loading = false;
        this.showPreloader(false);
      },
    });
  }

  /** Draws the bubble of a message, at the bottom or (`prepend`) at the top, with its day above it when asked. */
  addMessage(
    type: BubbleKind,
    message: ChatMessage,
    method?: 'prepend',
    showDay = false,
    state?: DeliveryState,
  ): void {
    const entries = this.entriesOf(type, message, showDay, state);
    if (method === 'prepend') this.prependEntries(entries);
    else for (const entry of entries) this.messages.addMessage(entry as Messages.Message, 'append', false);
  }

  /** The list entries of a message in the order drawn: its day separator, when asked, then its bubble. */
  private entriesOf(
    type: BubbleKind,
    message: ChatMessage,
    showDay: boolean,
    state?: DeliveryState,
  ): ListEntry[] {
    const view = bubbleView(type, message, idOf(message.id) ?? '', state, canPlay);
    const bubble: ListEntry = { type, name: view.clock, html: renderEntry({ ...view }) };
    const day = formatMessageDay(message.createdAt);
    if (isToday(message.createdAt)) this.conversationStarted = true;
    return showDay && day !== ''
      ? [{ type, isTitle: true, html: renderEntry({ isTitle: true, day }) }, bubble]
      : [bubble];
  }

  /** Puts entries, in the order drawn, above the bubbles shown: one insertion, one layout. */
  private prependEntries(entries: ListEntry[]): void {
    if (entries.length === 0) return;
    // The framework puts each entry of a batch on top in turn: the last one given ends up first.
    this.messages.addMessages([...entries].reverse() as Messages.Message[], 'prepend', false);
  }

  /** Changes the bubbles with that id, in this view and its mirror; an unknown id changes nothing. */
  updateMessage(messageId: unknown, update: BubbleUpdate): void {
    this.updateOwn(messageId, update);
    this.options.mirror?.()?.updateOwn(messageId, update);
  }

  deleteMessage(messageId: unknown): void {
    this.deleteOwn(messageId);
    this.options.mirror?.()?.deleteOwn(messageId);
  }

  /** Sends the message bar's text; the bubble shows at once and waits for the server's id. */
  sendMessage(): void {
    const text = this.messagebar.getValue();
    if (text === '') return;
    const id = temporaryId();
    const message: ChatMessage = { id, message: text, createdAt: new Date().toISOString() };
    this.addMessage('sent', message, undefined, !this.conversationStarted, 'MESSAGE_SENDING');
    const mirror = this.options.mirror?.();
    mirror?.addMessage('sent', message, undefined, !mirror.isConversationStarted, 'MESSAGE_SENDING');
    this.scrollToBottom();
    mirror?.scrollToBottom();
    ajax({
      url: CHAT_URL,
      method: 'PUT',
      dataType: 'json',
      data: { message: JSON.stringify({ message: text }) },
      success: (reply) => {
        const stored = isRecord(reply) ? reply.message : undefined;
        this.updateMessage(
          id,
          isRecord(stored) ? { ...stored, status: 'MESSAGE_SENT' } : { status: 'MESSAGE_ERR' },
        );
      },
      error: () => this.updateMessage(id, { status: 'MESSAGE_ERR' }),
    });
    this.messagebar.clear();
  }

  /** Marks the whole conversation read; the notification counts follow whatever the outcome. */
  setReadAll(): void {
    ajax({ url: READ_URL, method: 'POST', dataType: 'json', complete: () => updateNotification() });
  }

  scrollToBottom(): void {
    const { area } = this.options.parts;
    area.scrollTop = area.scrollHeight;
  }

  /** Loads one more page while the bubbles do not fill the area and older ones exist. */
  fillArea(): void {
    const { area } = this.options.parts;
    if (!this.complete && area.scrollHeight <= area.clientHeight) this.loadMessageList();
  }

  /** The view's listener of the document event `reqchat`: every change of the one conversation. */
  readonly applyChatEvent = (event: Event): void => {
    const change: unknown = event instanceof CustomEvent ? event.detail : undefined;
    if (!isRecord(change)) return;
    switch (change.action) {
      case 'NEW':
        if (isRecord(change.message)) this.receive(change.message);
        break;
      case 'UPDATE':
        this.updateMessage(change.messageId, isRecord(change.message) ? change.message : {});
        break;
      case 'READ':
        for (const id of readIds(change.messageIds, this.sentIds()))
          this.updateOwn(id, { status: 'MESSAGE_READ' });
        break;
      case 'DELETE':
        this.deleteMessage(change.messageId);
        break;
      default:
        break;
    }
  };

  private receive(message: ChatMessage): void {
    this.addMessage('received', message);
    this.scrollToBottom();
    if (!this.options.isVisible()) return;
    const delay = this.options.readDelayMs;
    if (delay === undefined) {
      this.setReadAll();
      return;
    }
    this.options.scope.timeout(() => {
      if (this.options.isVisible()) this.setReadAll();
    }, delay);
  }

  private showPage(page: { count: number; rows: unknown[] }): void {
    const rows = page.rows.filter(isRecord) as ChatMessage[];
    const shown = new Set(this.bubbles().map((bubble) => bubble.dataset.messageId));
    const firstShown = this.options.parts.list.firstElementChild;
    let newestDay: string | undefined;
    // The page comes newest first; it is drawn oldest first.
    const entries: ListEntry[] = [];
    for (const row of pageRows(rows)) {
      const id = idOf(row.message.id);
      // A message sent or received since the first page shifts the pages: it is shown already.
      if (id !== undefined && shown.has(id)) continue;
      newestDay ??= formatMessageDay(row.message.createdAt);
      entries.unshift(...this.entriesOf(row.kind, row.message, row.showDay, row.state));
    }
    this.prependEntries(entries);
    this.dropRepeatedDay(firstShown, newestDay);
    this.offset += CHAT_PAGE_SIZE;
    if (this.offset >= page.count) this.finishHistory();
  }

  /**
   * A day that spans two pages got a separator from each; the one of the newer page now
   * stands inside the day, under the older page's bubbles of that day.
   */
  private dropRepeatedDay(firstShown: Element | null, newestDay: string | undefined): void {
    if (!(firstShown instanceof HTMLElement) || newestDay === undefined) return;
    if (firstShown.classList.contains('messages-title') && firstShown.textContent?.trim() === newestDay) {
      this.messages.removeMessage(firstShown as unknown as Messages.Message);
    }
  }

  private finishHistory(): void {
    this.complete = true;
    this.options.parts.preloader?.remove();
  }

  private showPreloader(shown: boolean): void {
    this.options.parts.preloader?.classList.toggle(HIDDEN, !shown);
  }

  private bubbles(): HTMLElement[] {
    return [...this.options.parts.list.querySelectorAll<HTMLElement>('.message')];
  }

  private bubblesWithId(messageId: unknown): HTMLElement[] {
    const id = idOf(messageId);
    return id === undefined ? [] : this.bubbles().filter((bubble) => bubble.dataset.messageId === id);
  }

  private sentIds(): string[] {
    return this.bubbles()
      .filter((bubble) => bubble.classList.contains('message-sent'))
      .map((bubble) => bubble.dataset.messageId ?? '');
  }

  private updateOwn(messageId: unknown, update: BubbleUpdate): void {
    const newId = idOf(update.id);
    const text = typeof update.message === 'string' ? update.message : '';
    const state = updateState(update.status);
    for (const bubble of this.bubblesWithId(messageId)) {
      if (newId !== undefined) bubble.dataset.messageId = newId;
      if (text !== '') this.setText(bubble, text);
      if (state) bubble.dataset.status = state;
    }
  }

  private setText(bubble: HTMLElement, text: string): void {
    let textEl = bubble.querySelector<HTMLElement>('.message-text');
    if (!textEl) {
      textEl = document.createElement('div');
      textEl.className = 'message-text';
      bubble.querySelector('.message-bubble')?.prepend(textEl);
    }
    textEl.textContent = text;
  }

  private deleteOwn(messageId: unknown): void {
    for (const bubble of this.bubblesWithId(messageId)) {
      const above = bubble.previousElementSibling;
      const below = bubble.nextElementSibling;
      this.messages.removeMessage(bubble as unknown as Messages.Message);
      // A day separator left with no bubble under it goes too.
      const isTitle = (el: Element | null) => !!el && el.classList.contains('messages-title');
      if (isTitle(above) && (below === null || isTitle(below))) {
        this.messages.removeMessage(above as unknown as Messages.Message);
      }
    }
  }

  private destroy(): void {
    this.messagebar.destroy();
    this.messages.destroy();
  }
}

let mainChat: ChatView | undefined;

/** The main page's chat popup, which the request page's chat tab copies its sent bubbles into. */
export function mainChatView(): ChatView | undefined {
  return mainChat;
}

export function setMainChatView(view: ChatView | undefined): void {
  mainChat = view;
}
