// Long and odd texts written into the servers' replies for a stretch: names, commissions, e-mail.
import type { Page, Route } from '@playwright/test';
import type { LocalEnvironment } from '../../local-servers/index';
import { pick, type Random } from './faults';
import { Stretch } from './stretch';

/** Markup that shows where a server text was inserted as markup, and a handler that shows it ran. */
export const MARKUP_CLASS = 'soak-markup';

export const ODD_NAMES = [
  'Partner company with a really very long name that goes on and on and on, Ltd.',
  'Donaudampfschifffahrtsgesellschaftskapitänswitwenrentenauszahlungsstelle',
  'متجر الأمل للإلكترونيات والهدايا',
  '\u200Fshop\u202Egnp.exe\u202C',
  '🛍️ Mega Store 🎉👩‍👩‍👧‍👦',
  `<i class="${MARKUP_CLASS}">Shop</i><img src=x onerror="alert('markup ran')">`,
] as const;

export const ODD_COMMISSIONS = [
  'up to 15% back on everything you buy now',
  'Cashback15%OnEverythingEverywhereForever',
  `<b class="${MARKUP_CLASS}">15%</b>`,
  '\u202E%51 ot pu\u202C',
] as const;

const EMAIL_DOMAIN = '@example.com';
export const HUGE_EMAIL = `${'a'.repeat(100_000 - EMAIL_DOMAIN.length)}${EMAIL_DOMAIN}`;

const NAME_FIELDS = new Set(['name', 'cmpName', 'surname']);
const COMMISSION_FIELD = 'comissionFormat';
const EMAIL_FIELD = 'email';
const STRETCH_S = { from: 10, to: 60 };
const HUGE_EMAIL_CHANCE = 0.3;

export interface OddTexts {
  /** Taken in turn, field after field of one reply. */
  names: string[];
  commission: string;
  /** Left out: the e-mail stays as the server sent it. */
  email?: string;
}

/** The reply with its names, commissions and e-mail replaced; anything else stays as it was. */
export function withOddTexts(body: unknown, texts: OddTexts): unknown {
  let nameCount = 0;
  const walk = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(walk);
    if (typeof value !== 'object' || value === null) return value;
    return Object.fromEntries(
      Object.entries(value).map(([key, field]) => {
        if (typeof field !== 'string') return [key, walk(field)];
        if (NAME_FIELDS.has(key)) return [key, texts.names[nameCount++ % texts.names.length]];
        if (key === COMMISSION_FIELD && field !== '') return [key, texts.commission];
        if (key === EMAIL_FIELD && texts.email !== undefined) return [key, texts.email];
        return [key, field];
      }),
    );
  };
  return walk(body);
}

/** The app server's and API server's JSON replies, rewritten while a stretch lasts. */
export class OddTextReplies {
  count = 0;
  hugeEmails = 0;
  private texts: OddTexts | undefined;
  private readonly stretch = new Stretch();

  private constructor(private readonly random: Random) {}

  static async install(page: Page, env: LocalEnvironment, random: Random): Promise<OddTextReplies> {
    const replies = new OddTextReplies(random);
    const hosts = [env.ports.appServer, env.ports.api].map((port) => `:${port}`);
    await page.route(
      (url) => hosts.some((host) => url.host.endsWith(host)) && !url.pathname.startsWith('/socket.io'),
      (route) => replies.answer(route),
    );
    return replies;
  }

  /** Drawn here, in the walk's step, so that the texts follow the seed whatever order replies come in. */
  start(now: number): string {
    const first = pick(this.random, ODD_NAMES);
    const second = pick(this.random, ODD_NAMES);
    const commission = pick(this.random, ODD_COMMISSIONS);
    const email = this.random() < HUGE_EMAIL_CHANCE ? HUGE_EMAIL : undefined;
    const seconds = this.stretch.begin(now, this.random, STRETCH_S);
    this.texts = { names: [first, second], commission, email };
    this.count += 1;
    if (email) this.hugeEmails += 1;
    return `odd texts in replies for ${seconds} s: ${JSON.stringify([first, second, commission].map((text) => [...text].slice(0, 24).join('')))}${email ? ', a 100,000-character e-mail' : ''}`;
  }

  settle(now: number, force = false): boolean {
    if (!this.stretch.ends(now, force)) return false;
    this.texts = undefined;
    return true;
  }

  private async answer(route: Route): Promise<void> {
    const texts = this.texts;
    if (texts === undefined || !this.stretch.covers(Date.now()))
      return route.fallback().catch(() => undefined);
    try {
      const reply = await route.fetch();
      let body: unknown;
      try {
        body = JSON.parse(await reply.text());
      } catch {
        return await route.fulfill({ response: reply });
      }
      await route.fulfill({ response: reply, json: withOddTexts(body, texts) });
    } catch {
      // The page went away while the reply was on its way, or the server never answered.
      await route.abort().catch(() => undefined);
    }
  }
}
