import { io, type Socket } from 'socket.io-client';
import { platform } from '../platform/index';
import { relayChat, relayNotificationCount, relayPoints, relayReqChat } from './channel_relay';
import { isRecord } from './json_record';
import { appLogout, getToken, sessionChannel, whenSessionLoaded } from './session';
import { vexoState } from './vexo_state';

/** The real-time channel to the app server, one for the whole run, connected as soon as this script loads. */
export const socket: Socket = io(vexoState.server);

/** Tells the server who uses the app now: the session token (null when nobody is signed in) and the language. */
export function startSocket(): void {
  // While the channel is down the next connection sends `start` itself, with the token of that moment.
  if (!socket.connected) return;
  socket.emit('start', { token: getToken(), lang: vexoState.lang });
}

let waitingForSession = false;

/** The first `start` of a run waits until the stored token has been read, so it names the member. */
function startOnceSessionKnown(): void {
  if (waitingForSession) return;
  waitingForSession = true;
  void whenSessionLoaded().then(() => {
    waitingForSession = false;
    startSocket();
  });
}

/** Sends an event with the token and language written into the caller's record (an empty one when none). */
export function emitSocket(event: string, record?: unknown): void {
  const fields = isRecord(record) ? record : {};
  fields.token = getToken();
  fields.lang = vexoState.lang;
  socket.emit(event, fields);
}

socket.on('connect', startOnceSessionKnown);
socket.on('disconnect', (reason) => {
  // The client reconnects by itself after a lost transport, but not when the server hung up on it.
  if (reason === 'io server disconnect') socket.connect();
});
socket.on('points', relayPoints);
socket.on('notification-count', relayNotificationCount);
socket.on('chat', relayChat);
socket.on('reqchat', relayReqChat);
socket.on('logout', () => appLogout());

platform.lifecycle.onResume(startOnceSessionKnown);
sessionChannel.start = startSocket;

export const socketMembers = { emitSocket };
