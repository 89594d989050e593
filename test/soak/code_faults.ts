// The built app's code chunks refused or late for a stretch, as a phone's web view can meet them.
import type { BrowserContext, Route } from '@playwright/test';
import { pick, type Random } from './faults';
import { between, Stretch } from './stretch';

export const CHUNK_MODES = ['refused', 'late'] as const;
export type ChunkMode = (typeof CHUNK_MODES)[number];

export interface ChunkLoad {
  path: string;
  at: number;
  outcome: 'refused' | 'late' | 'served';
}

const CHUNK = /^\/assets\/[^/]+\.js$/;
/**
 * The map's clusterer, the member card's codes and the welcome slides try again by themselves at
 * their next showing: a refusal of theirs owes the member no message. The HTTP library's refusal
 * is a failed request, answered as the request answers its own failures: the sign-in and the
 * sign-up say so, a list page and a price quote stay quiet as they do when the server is away.
 */
const RETRIED_QUIETLY = /^\/assets\/(outlet_clusterer|member_codes|slider_components|axios)-[^/]+\.js$/;

/** Whether a refused chunk should end in a message when the member waits for it. */
export const owesMessage = (path: string): boolean => !RETRIED_QUIETLY.test(path);
const STRETCH_S = { from: 5, to: 40 };
const LATE_MS = { from: 2_000, to: 8_000 };

/** The scripts a shell page names itself: without them nothing of the app runs, on a phone either. */
export function scriptsOfShell(shell: string): Set<string> {
  return new Set(
    [...shell.matchAll(/<script\b[^>]*\ssrc="\.?(\/assets\/[^"]+\.js)"/g)].map((match) => match[1]),
  );
}

async function shellScripts(appUrl: string): Promise<Set<string>> {
  return scriptsOfShell(await (await fetch(new URL('app.html', appUrl))).text());
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Code chunks requested after the shell page's own: refused or held back while a stretch lasts. */
export class ChunkFaults {
  readonly counts: Record<ChunkMode, number> = { refused: 0, late: 0 };
  /** Every chunk the page asked for, with what it got. */
  readonly loads: ChunkLoad[] = [];
  private mode: ChunkMode = 'refused';
  private readonly stretch = new Stretch();
  private lateMs = 0;

  private constructor(
    private readonly random: Random,
    private readonly shell: Set<string>,
  ) {}

  static async install(context: BrowserContext, appUrl: string, random: Random): Promise<ChunkFaults> {
    const faults = new ChunkFaults(random, await shellScripts(appUrl));
    // Routing turns the HTTP cache off, so that every start asks for its chunks again.
    await context.route(
      (url) => url.origin === new URL(appUrl).origin && CHUNK.test(url.pathname),
      (route) => faults.answer(route),
    );
    return faults;
  }

  start(now: number): string {
    this.mode = pick(this.random, CHUNK_MODES);
    const seconds = this.stretch.begin(now, this.random, STRETCH_S);
    this.lateMs = between(this.random, LATE_MS);
    this.counts[this.mode] += 1;
    return this.mode === 'refused'
      ? `code chunks refused for ${seconds} s`
      : `code chunks ${this.lateMs} ms late for ${seconds} s`;
  }

  /** Ends the stretch when it is due, or at once when forced; answers whether one ended. */
  settle(now: number, force = false): boolean {
    return this.stretch.ends(now, force);
  }

  private async answer(route: Route): Promise<void> {
    const path = new URL(route.request().url()).pathname;
    const mode = this.stretch.covers(Date.now()) && !this.shell.has(path) ? this.mode : undefined;
    this.loads.push({ path, at: Date.now(), outcome: mode ?? 'served' });
    // The page may be gone (a restart) by the time the chunk is answered.
    if (mode === 'refused') return route.abort('connectionrefused').catch(() => undefined);
    if (mode === 'late') await sleep(this.lateMs);
    return route.fallback().catch(() => undefined);
  }
}
