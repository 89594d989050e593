import type { FastifyInstance } from 'fastify';
import { Server, type Socket } from 'socket.io';
import { fieldOf } from '../fields';
import { LOCAL_ORIGIN } from '../server-kit';
import type { Switchboard } from '../switchboard';

/** What the server does with an event the app sends, besides recording it. */
export type ChannelHandlers = Readonly<Record<string, (payload: unknown) => void>>;

/** The Socket.IO channel on the app server's port; `start` tells which member a socket serves. */
export function openChannel(
  app: FastifyInstance,
  switchboard: Switchboard,
  handlers: ChannelHandlers = {},
): void {
  const io = new Server(app.server, { cors: { origin: LOCAL_ORIGIN } });
  const startToken = new Map<string, string | undefined>();

  io.on('connection', (socket: Socket) => {
    socket.onAny((event: string, payload: unknown) => {
      if (event === 'start') startToken.set(socket.id, fieldOf(payload, 'token'));
      // Handled before it is recorded: a test that saw the event sees its effect too.
      if (Object.hasOwn(handlers, event)) handlers[event](payload);
      switchboard.recordSocketEvent({ event, payload, socketId: socket.id, at: Date.now() });
    });
    socket.on('disconnect', () => startToken.delete(socket.id));
  });

  switchboard.attachChannel({
    push(target, event, payload) {
      const sockets = [...io.of('/').sockets.values()].filter(
        (socket) => target === 'all' || startToken.get(socket.id) === target,
      );
      for (const socket of sockets) {
        if (payload === undefined) socket.emit(event);
        else socket.emit(event, payload);
      }
      return sockets.length;
    },
    disconnectAll() {
      io.disconnectSockets();
    },
  });

  // The HTTP server closes after this; socket.io must not close it a second time.
  app.addHook('preClose', (done) => {
    io.disconnectSockets(true);
    io.engine.close();
    done();
  });
}
