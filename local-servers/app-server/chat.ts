/*
 * Answers a member's chat history, takes new messages and the read mark, and hands out the
 * attached files. The messages live in `state.chats` under the member's id, and the message routes
 * find that member through the form token. History and sending both turn stored messages into
 * replies through `chatMessageOf`, so a sent message comes back in the shape it later has in the
 * history. The attachment addresses built there lead to the file route below, which asks for no
 * session.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DEMO_AGENT_USER_ID, type StoredChatMessage } from '../demo-chat';
import { DEMO_CHAT_FILES } from '../demo-chat-files';
import type { DemoState } from '../demo-state';
import { fieldOf } from '../fields';
import { memberRoute } from '../member-route';
import { pageOf } from '../paging';
import type { ChatMessage, ErrorReply, ListPage } from '../records';
import { formToken } from './form-token';

const UNREADABLE: ErrorReply = { message: 'The message could not be read' };
const EMPTY: ErrorReply = { message: 'The message is empty' };
const NOT_FOUND: ErrorReply = { message: 'The file was not found' };

/**
 * `typeof` calls null and arrays objects too; null has to be ruled out before a property is read,
 * as that would throw.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text of the field `message`: JSON text of a record whose `message` holds the text. */
export function sentText(fields: unknown): string | ErrorReply {
  const field = fieldOf(fields, 'message');
  if (field === undefined) return UNREADABLE;
  let record: unknown;
  try {
    record = JSON.parse(field);
  } catch {
    return UNREADABLE;
  }
  if (!isRecord(record) || typeof record.message !== 'string') return UNREADABLE;
  // Trimming is only for the test: ` hi ` is returned with its spaces, while three blanks count as
  // empty.
  return record.message.trim() === '' ? EMPTY : record.message;
}

/**
 * Built from the request's own Host header, so the file addresses lead back to the host and port
 * the client used.
 */
function baseAddress(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? request.hostname}`;
}

/** A stored message as the app gets it; the agent's carry her picture. */
export function chatMessageOf(stored: StoredChatMessage, base: string, agentPhoto?: string): ChatMessage {
  // A null `user_id` marks the member's own message. `is_read` tells whether the staff have read
  // it, so it stays 0 on the agent's messages whatever is stored.
  const message: ChatMessage = {
    id: stored.id,
    message: stored.message,
    user_id: stored.fromAgent ? DEMO_AGENT_USER_ID : null,
    is_read: !stored.fromAgent && stored.readByStaff ? 1 : 0,
    createdAt: stored.createdAt.toISOString(),
    attachments: stored.attachments.map(({ name, file }) => ({
      name,
      path: `${base}/files/chat/${encodeURIComponent(file)}`,
    })),
  };
  // The key is added only when there is a picture, so other messages have no `avatar` key at all.
  if (stored.fromAgent && agentPhoto !== undefined) message.avatar = `${base}/files/agents/${agentPhoto}`;
  return message;
}

/** The member's chat with the staff: the history page by page, newest first, sending, and the read mark. */
export function chatRoutes(app: FastifyInstance, state: DemoState): void {
  const forMember = memberRoute(state, formToken);
  // Returns a converter, so the base address and the agent's photo are looked up once per request
  // and not once per row.
  const replyOf = (memberId: string, request: FastifyRequest) => {
    const base = baseAddress(request);
    const photo = state.travel.of(memberId).agent?.photoFile;
    return (stored: StoredChatMessage) => chatMessageOf(stored, base, photo);
  };

  app.post(
    '/client/chat',
    forMember((member, request): ListPage<ChatMessage> => {
      const memberId = member.record.id;
      // `reverse` works in place; without the copy each request would turn the stored history
      // around.
      const newestFirst = [...state.chats.of(memberId)].reverse();
      // Paging comes after the reversal, so offset 0 is the newest message.
      const page = pageOf(newestFirst, request.body);
      return { count: page.count, rows: page.rows.map(replyOf(memberId, request)) };
    }),
  );

  app.put(
    '/client/chat',
    forMember((member, request, reply) => {
      const text = sentText(request.body);
      // A string is the message text; anything else is the refusal, sent as it is.
      if (typeof text !== 'string') return reply.code(400).send(text);
      const memberId = member.record.id;
      return { message: replyOf(memberId, request)(state.chats.send(memberId, text)) };
    }),
  );

  app.post(
    '/client/chat/read-chat',
    forMember((member) => {
      state.chats.markRead(member.record.id);
      return {};
    }),
  );

  app.get<{ Params: { file: string } }>('/files/chat/:file', (request, reply) => {
    // The name is a key into a map, not a path on disk; Fastify has already undone the encoding
    // from `chatMessageOf`.
    const file = DEMO_CHAT_FILES.get(request.params.file);
    if (file === undefined) return reply.code(404).send(NOT_FOUND);
    return reply.type(file.type).send(file.body);
  });
}
