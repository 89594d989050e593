import type { IncomingHttpHeaders } from 'node:http';
import type { DemoMember } from './demo-data';
import type { DemoState } from './demo-state';
import type { PointsUpdate } from './records';

export type ServerName = 'app' | 'api' | 'media' | 'outside';

export interface RuleMatch {
  server: ServerName;
  /** Any method but OPTIONS when left out: preflights are always answered. */
  method?: string;
  /** The exact path without query, or a pattern searched in it. */
  path: string | RegExp;
  /** How many requests the rule answers; unlimited when left out. */
  times?: number;
}

export type RuleAction =
  { status: number; body?: unknown } | { notJson: true } | { delayMs: number } | { noAnswer: true };

export type Rule = RuleMatch & RuleAction;

export interface RecordedRequest {
  server: ServerName;
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** Form fields or the JSON body. */
  fields: Record<string, unknown>;
  headers: IncomingHttpHeaders;
  at: number;
}

export interface SocketEvent {
  event: string;
  payload: unknown;
  socketId: string;
  at: number;
}

interface LogFilter<T> {
  /** Skip the entries recorded before this index. */
  since?: number;
  where?: (entry: T) => boolean;
}

export interface RequestFilter extends LogFilter<RecordedRequest> {
  server?: ServerName;
  method?: string;
  path?: string | RegExp;
}

export interface SocketEventFilter extends LogFilter<SocketEvent> {
  event?: string;
  socketId?: string;
}

/** The app server's side of the real-time channel. */
export interface Channel {
  /** Sends to the sockets whose last `start` carried the token, or to all; answers how many got it. */
  push(target: string, event: string, payload?: unknown): number;
  disconnectAll(): void;
}

const DEFAULT_WAIT_MS = 5000;

interface Waiter<T> {
  matches: (entry: T) => boolean;
  resolve: (entry: T) => void;
}

type Matcher<T, F> = (filter: F) => (entry: T) => boolean;

/** An append-only list that can be searched and awaited with a filter. */
class Log<T, F extends LogFilter<T>> {
  private entries: T[] = [];
  private readonly waiters = new Set<Waiter<T>>();

  constructor(
    private readonly what: string,
    private readonly matcher: Matcher<T, F>,
  ) {}

  add(entry: T): void {
    this.entries.push(entry);
    for (const waiter of this.waiters) {
      if (waiter.matches(entry)) {
        this.waiters.delete(waiter);
        waiter.resolve(entry);
      }
    }
  }

  list(filter: F): T[] {
    return this.entries.slice(filter.since).filter(this.matching(filter));
  }

  /** The first match from `since` on (0 when left out), or the next to arrive. */
  wait(filter: F, timeoutMs: number): Promise<T> {
    const arrived = this.list(filter)[0];
    if (arrived !== undefined) return Promise.resolve(arrived);
    return new Promise((resolve, reject) => {
      const waiter: Waiter<T> = {
        matches: this.matching(filter),
        resolve: (entry) => {
          clearTimeout(timer);
          resolve(entry);
        },
      };
      const timer = setTimeout(() => {
        this.waiters.delete(waiter);
        reject(new Error(`No ${this.what} ${describe(filter)} within ${timeoutMs} ms`));
      }, timeoutMs);
      this.waiters.add(waiter);
    });
  }

  clear(): void {
    this.entries = [];
  }

  private matching(filter: F): (entry: T) => boolean {
    const matches = this.matcher(filter);
    return (entry) => matches(entry) && (filter.where?.(entry) ?? true);
  }
}

function pathMatches(pattern: string | RegExp, path: string): boolean {
  // search() ignores the pattern's lastIndex, so a global pattern matches every time.
  return typeof pattern === 'string' ? pattern === path : path.search(pattern) !== -1;
}

function methodMatches(wanted: string | undefined, method: string): boolean {
  return wanted === undefined ? method !== 'OPTIONS' : wanted.toUpperCase() === method;
}

function requestMatcher(filter: RequestFilter): (request: RecordedRequest) => boolean {
  return (request) =>
    (filter.server === undefined || filter.server === request.server) &&
    (filter.method === undefined || filter.method.toUpperCase() === request.method) &&
    (filter.path === undefined || pathMatches(filter.path, request.path));
}

function socketEventMatcher(filter: SocketEventFilter): (event: SocketEvent) => boolean {
  return (event) =>
    (filter.event === undefined || filter.event === event.event) &&
    (filter.socketId === undefined || filter.socketId === event.socketId);
}

function describe(filter: object): string {
  return JSON.stringify(filter, (_key, value: unknown) => (value instanceof RegExp ? String(value) : value));
}

/**
 * One per running environment: tests switch failures on, read what the servers received
 * and drive the real-time channel.
 */
export class Switchboard {
  private rules: Rule[] = [];
  private readonly requestLog = new Log('request', requestMatcher);
  private readonly socketLog = new Log('socket event', socketEventMatcher);
  private channel: Channel | undefined;

  constructor(private readonly state: DemoState) {}

  /** Rules set later win over earlier ones that match the same request. */
  set(rule: Rule): void {
    if (rule.times !== undefined && !(rule.times >= 1)) throw new RangeError('A rule applies at least once');
    this.rules.unshift({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  requests(filter: RequestFilter = {}): RecordedRequest[] {
    return this.requestLog.list(filter);
  }

  /** The first matching request recorded from `since` on (0 when left out), or the next to arrive. */
  waitForRequest(filter: RequestFilter, timeoutMs = DEFAULT_WAIT_MS): Promise<RecordedRequest> {
    return this.requestLog.wait(filter, timeoutMs);
  }

  socketEvents(filter: SocketEventFilter = {}): SocketEvent[] {
    return this.socketLog.list(filter);
  }

  waitForSocketEvent(filter: SocketEventFilter, timeoutMs = DEFAULT_WAIT_MS): Promise<SocketEvent> {
    return this.socketLog.wait(filter, timeoutMs);
  }

  /** `target` is a member's session token, or 'all'; answers how many sockets got the event. */
  push(target: string, event: string, payload?: unknown): number {
    return this.channel?.push(target, event, payload) ?? 0;
  }

  /** A disconnect by the server: the app has to reconnect by itself. */
  disconnectSockets(): void {
    this.channel?.disconnectAll();
  }

  /** A copy of a demo member's server-side state, found by e-mail or phone. */
  member(login: string): DemoMember | undefined {
    const member = this.state.byLogin(login);
    return member === undefined ? undefined : structuredClone(member);
  }

  /** Points earned away from the app (at a till, say): the balance grows and reaches the member's devices. */
  creditPoints(login: string, points: number): PointsUpdate | undefined {
    const member = this.state.byLogin(login);
    if (member === undefined) return undefined;
    member.balance.points += points;
    for (const token of this.state.sessionsOf(member)) this.push(token, 'points', { ...member.balance });
    return { ...member.balance };
  }

  /** Clean slate for the next test: no rules, no records, the demo data as shipped. */
  reset(): void {
    this.clear();
    this.requestLog.clear();
    this.socketLog.clear();
    this.state.reset();
  }

  // The servers' side.

  recordRequest(request: RecordedRequest): void {
    this.requestLog.add(request);
  }

  recordSocketEvent(event: SocketEvent): void {
    this.socketLog.add(event);
  }

  attachChannel(channel: Channel): void {
    this.channel = channel;
  }

  /** The action of the newest rule for this request; a rule with `times` wears out. */
  takeRule(server: ServerName, method: string, path: string): RuleAction | undefined {
    const rule = this.rules.find(
      (candidate) =>
        candidate.server === server &&
        methodMatches(candidate.method, method) &&
        pathMatches(candidate.path, path),
    );
    if (rule === undefined) return undefined;
    if (rule.times !== undefined && --rule.times <= 0) {
      this.rules = this.rules.filter((kept) => kept !== rule);
    }
    return rule;
  }
}
