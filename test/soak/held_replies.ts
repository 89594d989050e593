// A balance or client-record reply held on its way back while a newer balance is pushed on the
// channel, then let through: the older reply arrives last.
import type { Page, Route } from '@playwright/test';
import type { LocalEnvironment } from '../../local-servers/index';
import type { Random } from './faults';
import { between } from './stretch';

export const HELD_PATHS = ['/client/points', '/client/settings'] as const;
export type HeldPath = (typeof HELD_PATHS)[number];

/** An armed hold that no request has met by then is let go. */
const ARMED_FOR_MS = 30_000;
const HOLD_MS = { from: 500, to: 4_000 };
const POINTS_SHARE = 0.75;
const CREDITED_POINTS = { from: 1, to: 50 };

export class HeldReplies {
  readonly counts: Record<HeldPath, number> = { '/client/points': 0, '/client/settings': 0 };
  /** Drawn when armed, not when met: the walk's random numbers stay in step with the seed. */
  private armed: { path: HeldPath; until: number; points: number; holdMs: number } | undefined;
  private readonly holding = new Set<() => void>();
  /** What the holds did since the walk last read them, for its step log. */
  readonly news: string[] = [];

  private constructor(
    private readonly env: LocalEnvironment,
    private readonly login: string,
    private readonly random: Random,
  ) {}

  static async install(
    page: Page,
    env: LocalEnvironment,
    login: string,
    random: Random,
  ): Promise<HeldReplies> {
    const held = new HeldReplies(env, login, random);
    const origin = `:${env.ports.appServer}`;
    await page.route(
      (url) => url.host.endsWith(origin) && (HELD_PATHS as readonly string[]).includes(url.pathname),
      (route) => held.answer(route),
    );
    return held;
  }

  /** The next request to one of the paths is held; answers the path. */
  arm(now: number): HeldPath {
    // The balance is asked for far more often than the client record: most holds wait for it.
    const path = this.random() < POINTS_SHARE ? '/client/points' : '/client/settings';
    const points = between(this.random, CREDITED_POINTS);
    const holdMs = between(this.random, HOLD_MS);
    this.armed = { path, until: now + ARMED_FOR_MS, points, holdMs };
    return path;
  }

  /** Lets every held reply go and disarms. */
  stop(): void {
    this.armed = undefined;
    for (const release of this.holding) release();
  }

  private async answer(route: Route): Promise<void> {
    const path = new URL(route.request().url()).pathname as HeldPath;
    const armed = this.armed;
    if (!armed || armed.path !== path || Date.now() > armed.until) {
      if (armed && Date.now() > armed.until) this.armed = undefined;
      return route.fallback().catch(() => undefined);
    }
    this.armed = undefined;
    try {
      // The server answers now, with the balance of this moment; the newer one goes out on the channel.
      const reply = await route.fetch();
      const newer = this.env.switchboard.creditPoints(this.login, armed.points);
      this.counts[path] += 1;
      this.news.push(
        `${path} reply held for ${armed.holdMs} ms; ${newer?.points.toFixed(2)} pushed meanwhile`,
      );
      await new Promise<void>((resolve) => {
        const release = () => {
          clearTimeout(timer);
          this.holding.delete(release);
          resolve();
        };
        const timer = setTimeout(release, armed.holdMs);
        this.holding.add(release);
      });
      await route.fulfill({ response: reply });
    } catch {
      // The page went away (a restart) while its reply was held; or no answer came at all.
      await route.abort().catch(() => undefined);
    }
  }
}
