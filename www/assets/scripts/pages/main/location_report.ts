import type { PositionGlobals } from '../../lib/position_globals';
import type { LocationReport } from '../../lib/records';

export const LOCATION_RETRY_MS = 5000;

/** The report of the member's last fix and place; a place without country code or city sends them empty. */
export function locationReport(
  position: Pick<PositionGlobals, 'G_latitude' | 'G_longitude' | 'G_location'>,
): LocationReport {
  return {
    latitude: position.G_latitude,
    longitude: position.G_longitude,
    countryCode: position.G_location?.country_code ?? '',
    city: position.G_location?.city ?? '',
  };
}

export interface RetryTimers {
  set(callback: () => void, ms: number): number;
  clear(id: number): void;
}

export interface LocationRetry {
  /** Tries now and every 5 s until a try answers true; while a retry waits, a start adds nothing. */
  start(): void;
  cancel(): void;
}

/** Retries `send` (true: sent) with at most one retry pending, so that a report never goes twice for one wait. */
export function createLocationRetry(send: () => boolean, timers: RetryTimers): LocationRetry {
  let pending: number | undefined;
  const attempt = () => {
    pending = undefined;
    if (!send()) pending = timers.set(attempt, LOCATION_RETRY_MS);
  };
  return {
    start() {
      if (pending === undefined) attempt();
    },
    cancel() {
      if (pending !== undefined) timers.clear(pending);
      pending = undefined;
    },
  };
}
