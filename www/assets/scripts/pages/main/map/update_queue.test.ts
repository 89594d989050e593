/*
 * Drives fresh queues by hand, with startUpdate and then a finish or clear standing for a load's
 * start and end. Actions push names to an array, so it shows both what ran and in which order.
 */
import { describe, expect, it } from 'vitest';
import { createUpdateQueue } from './update_queue';

describe("the map's update state", () => {
  it('runs an action at once while no load runs, and holds it during one until the load ends', () => {
    const queue = createUpdateQueue();
    const ran: string[] = [];
    queue.onceLoaded(() => ran.push('idle'));
    queue.startUpdate();
    queue.onceLoaded(() => ran.push('first'));
    queue.onceLoaded(() => {
      ran.push('second');
      // Queued while the second runs: the load still counts as running, so this joins the waiting
      // list and the same finishUpdate takes it.
      queue.onceLoaded(() => ran.push('queued by the second'));
    });
    expect(ran).toEqual(['idle']);
    queue.finishUpdate();
    expect(ran).toEqual(['idle', 'first', 'second', 'queued by the second']);
    expect(queue.isUpdating).toBe(false);
  });

  it('after a position fix lets new actions run at once and keeps the held ones for the next end of a load', () => {
    const queue = createUpdateQueue();
    const ran: string[] = [];
    queue.startUpdate();
    queue.onceLoaded(() => ran.push('held'));
    queue.clearUpdate();
    queue.onceLoaded(() => ran.push('after the fix'));
    // The held action stays queued: clearUpdate only lowers the flag.
    expect(ran).toEqual(['after the fix']);
    queue.startUpdate();
    queue.finishUpdate();
    expect(ran).toEqual(['after the fix', 'held']);
  });

  it('a failing action does not keep the others from running, nor the load from ending', () => {
    const queue = createUpdateQueue();
    const ran: string[] = [];
    queue.startUpdate();
    queue.onceLoaded(() => {
      throw new Error('broken');
    });
    queue.onceLoaded(() => ran.push('next'));
    queue.finishUpdate();
    // The throw is caught and logged for that action alone.
    expect(ran).toEqual(['next']);
    expect(queue.isUpdating).toBe(false);
  });
});
