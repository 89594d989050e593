import type { BrowserContext } from '@playwright/test';
import { DEMO_AGENT_USER_ID } from '../../local-servers/demo-chat';
import type { LocalEnvironment, RuleAction, ServerName } from '../../local-servers/index';
import type { AppDriver } from '../e2e/fixtures';

export const FAULT_KINDS = ['401', '500', 'not JSON', 'past the time-out', 'no answer'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export const EVENT_KINDS = [
  'connection lost',
  'channel dropped',
  'balance push',
  'chat push',
  'trip notice',
  'background',
  'back key',
  'restart',
] as const;
export type EventKind = (typeof EVENT_KINDS)[number];

/** Longer than the app waits for any reply, so that the app gives up first. */
const PAST_TIME_OUT_MS = 31_000;
/** The travel request whose chat the demo member has with the agent. */
const CHAT_REQUEST_ID = 506;
const FAULTED_SERVERS: ServerName[] = ['app', 'api'];
/** The channel's own transport is not a request a member starts. */
const CHANNEL_PATH = /^\/socket\.io/;

const ACTIONS: Record<FaultKind, RuleAction> = {
  '401': { status: 401 },
  '500': { status: 500 },
  'not JSON': { notJson: true },
  'past the time-out': { delayMs: PAST_TIME_OUT_MS },
  'no answer': { noAnswer: true },
};

export type Random = () => number;

export const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)];

/** The paths the app has asked for so far, per server: faults land where the member goes. */
export class SeenPaths {
  private since = 0;
  private readonly paths = new Map<ServerName, string[]>();

  constructor(private readonly env: LocalEnvironment) {}

  take(random: Random): { server: ServerName; path: string } | undefined {
    const requests = this.env.switchboard.requests({ since: this.since });
    this.since += requests.length;
    for (const { server, path } of requests) {
      if (!FAULTED_SERVERS.includes(server) || CHANNEL_PATH.test(path)) continue;
      const known = this.paths.get(server) ?? [];
      if (!known.includes(path)) this.paths.set(server, [...known, path]);
    }
    const all = [...this.paths].flatMap(([server, paths]) => paths.map((path) => ({ server, path })));
    return all.length === 0 ? undefined : pick(random, all);
  }
}

/** Faults and outside events: each answers what it did, for the step log. */
export class Disturbances {
  readonly faults = Object.fromEntries(FAULT_KINDS.map((kind) => [kind, 0])) as Record<FaultKind, number>;
  readonly events = Object.fromEntries(EVENT_KINDS.map((kind) => [kind, 0])) as Record<EventKind, number>;
  private readonly seen: SeenPaths;
  private nextMessageId = 900_000;
  private offlineUntil = 0;
  private pausedUntil = 0;

  constructor(
    private readonly env: LocalEnvironment,
    private readonly context: BrowserContext,
    private readonly app: AppDriver,
    private readonly random: Random,
    private readonly login: string,
  ) {
    this.seen = new SeenPaths(env);
  }

  serverFault(): string | undefined {
    const target = this.seen.take(this.random);
    if (!target) return undefined;
    const kind = pick(this.random, FAULT_KINDS);
    // A 401 ends the session: one is enough, a run of them would only keep the member out.
    const times = kind === '401' ? 1 : 1 + Math.floor(this.random() * 3);
    this.env.switchboard.set({ ...target, ...ACTIONS[kind], times });
    this.faults[kind] += 1;
    return `fault ${kind} x${times} on ${target.server} ${target.path}`;
  }

  async connectionLost(now: number): Promise<string> {
    await this.context.setOffline(true);
    const seconds = 1 + Math.floor(this.random() * 8);
    this.offlineUntil = now + seconds * 1000;
    this.events['connection lost'] += 1;
    return `connection lost for ${seconds} s`;
  }

  async background(now: number): Promise<string> {
    await this.app.fire('pause');
    const seconds = 1 + Math.floor(this.random() * 4);
    this.pausedUntil = now + seconds * 1000;
    this.events.background += 1;
    return `sent to the background for ${seconds} s`;
  }

  /** Ends what is due: the connection comes back, the app is resumed. */
  async settle(now: number, force = false): Promise<string[]> {
    const done: string[] = [];
    if (this.offlineUntil && (force || now >= this.offlineUntil)) {
      this.offlineUntil = 0;
      await this.context.setOffline(false);
      done.push('connection back');
    }
    if (this.pausedUntil && (force || now >= this.pausedUntil)) {
      this.pausedUntil = 0;
      await this.app.fire('resume');
      done.push('resumed');
    }
    return done;
  }

  get paused(): boolean {
    return this.pausedUntil !== 0;
  }

  /** A browser cannot load the app without a connection, where the phone would start it from its package. */
  get offline(): boolean {
    return this.offlineUntil !== 0;
  }

  channelDropped(): string {
    this.env.switchboard.disconnectSockets();
    this.events['channel dropped'] += 1;
    return 'channel dropped by the server';
  }

  push(): string {
    const choice = Math.floor(this.random() * 3);
    if (choice === 0) {
      // The server's own balance: a push never disagrees with what the server would answer.
      const balance = this.env.switchboard.member(this.login)?.balance;
      this.env.switchboard.push('all', 'points', balance);
      this.events['balance push'] += 1;
      return `balance push ${JSON.stringify(balance)}`;
    }
    if (choice === 1) {
      const id = this.nextMessageId++;
      const text = pick(this.random, [
        'Hello!',
        '<b>bold</b> & <img src=x onerror=alert(1)>',
        'Your trip is ready',
        '',
      ]);
      if (this.random() < 0.7) {
        this.env.switchboard.push('all', 'reqchat', {
          requestId: CHAT_REQUEST_ID,
          action: 'NEW',
          message: { id, message: text, user_id: DEMO_AGENT_USER_ID, createdAt: new Date().toISOString() },
        });
      } else {
        this.env.switchboard.push('all', 'chat', { id, message: text, user_id: DEMO_AGENT_USER_ID });
      }
      this.events['chat push'] += 1;
      return `chat push ${id}`;
    }
    const tour = Math.floor(this.random() * 3);
    const message = Math.floor(this.random() * 2);
    this.env.switchboard.push('all', 'notification-count', { tour, message, all: tour + message });
    this.events['trip notice'] += 1;
    return `trip notice tour ${tour} message ${message}`;
  }

  /** No more faults: the rules go, the connection and the app come back. */
  async stop(now: number): Promise<void> {
    this.env.switchboard.clear();
    await this.settle(now, true);
  }
}
