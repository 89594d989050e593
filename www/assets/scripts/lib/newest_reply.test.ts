/*
 * Replays short scripts of requests, replies and pushes against a fresh reply order and checks
 * which replies it accepts.
 */
import { describe, expect, it } from 'vitest';
import { replyOrder } from './newest_reply';

type Step = ['ask', string] | ['reply', string] | ['push'];

/** Runs the steps and lists the requests whose replies were taken. */
function taken(steps: Step[]): string[] {
  const order = replyOrder();
  // Keeps each request's ticket under its name so that replies can come in any order; a script
  // must ask for a name before it replies to it.
  const tickets = new Map<string, number>();
  const shown: string[] = [];
  for (const step of steps) {
    if (step[0] === 'ask') tickets.set(step[1], order.ask());
    else if (step[0] === 'push') order.pushed();
    else if (order.accept(tickets.get(step[1])!)) shown.push(step[1]);
  }
  return shown;
}

describe('reply order', () => {
  it.each<{ case: string; steps: Step[]; shown: string[] }>([
    {
      case: 'replies in the order asked',
      steps: [
        ['ask', 'a'],
        ['ask', 'b'],
        ['reply', 'a'],
        ['reply', 'b'],
      ],
      shown: ['a', 'b'],
    },
    {
      case: 'an older reply after a newer one',
      steps: [
        ['ask', 'a'],
        ['ask', 'b'],
        ['reply', 'b'],
        ['reply', 'a'],
      ],
      shown: ['b'],
    },
    {
      case: 'a reply to a request started before a push',
      steps: [['ask', 'a'], ['push'], ['reply', 'a']],
      shown: [],
    },
    {
      case: 'a reply to a request started after a push',
      steps: [['push'], ['ask', 'a'], ['reply', 'a']],
      shown: ['a'],
    },
    {
      case: 'a push between two requests',
      steps: [['ask', 'a'], ['push'], ['ask', 'b'], ['reply', 'b'], ['reply', 'a']],
      shown: ['b'],
    },
  ])('$case', ({ steps, shown }) => {
    // In the last case 'a' gets ticket 1, the push raises the shown mark to 2, and 'b' gets 3 and
    // is accepted; 'a' is then refused because 1 < 3.
    expect(taken(steps)).toEqual(shown);
  });
});
