/**
 * Keeps what is shown the newest the app has, whatever order replies and
 * pushes arrive in. "Newest" is by request order: a ticket is taken as a
 * request starts, and a push or a local change counts as newer than any reply
 * to a request started before it.
 */
export interface ReplyOrder {
  /** The ticket of a request that starts now. */
  ask(): number;
  /** Whether the reply to the request of `ticket` is the newest yet; if so, it is from now on. */
  accept(ticket: number): boolean;
  /** Something newer than every request started so far has been shown. */
  pushed(): void;
}

export function replyOrder(): ReplyOrder {
  let taken = 0;
  let shown = 0;
  return {
    ask: () => (taken += 1),
    accept(ticket) {
      if (ticket < shown) return false;
      shown = ticket;
      return true;
    },
    pushed() {
      taken += 1;
      shown = taken;
    },
  };
}
