/**
 * The map's update state: whether a map load runs, and the actions that wait for its end.
 * The position tracker clears it on every fix, so that a wait never outlasts a lost reply.
 */
export function createUpdateQueue() {
  let isUpdating = false;
  const waiting: Array<() => void> = [];

  function run(action: () => void): void {
    try {
      action();
    } catch (error) {
      console.error('map action failed', error);
    }
  }

  return {
    get isUpdating(): boolean {
      return isUpdating;
    },
    /** Runs `action` at once when no load runs, else once the running one has ended. */
    onceLoaded(action: () => void): void {
      if (isUpdating) waiting.push(action);
      else run(action);
    },
    startUpdate(): void {
      isUpdating = true;
    },
    /** Runs the waiting actions in order, also those they queue themselves, then ends the load. */
    finishUpdate(): void {
      while (waiting.length > 0) run(waiting.shift()!);
      isUpdating = false;
    },
    /** Ends the load without running the waiting actions: they run at the next finish. */
    clearUpdate(): void {
      isUpdating = false;
    },
  };
}

export type UpdateQueue = ReturnType<typeof createUpdateQueue>;

export const vexoMap = createUpdateQueue();
