// A seeded random walk of one member through the app, with faults and outside events on the way.
import type { BrowserContext, Page } from '@playwright/test';
import type { LocalEnvironment } from '../../local-servers/index';
import { DEMO_PROMO_CODES } from '../../local-servers/demo-payments';
import { seededRandom } from '../../local-servers/seeded-random';
import type { AppDriver } from '../e2e/fixtures';
import { whyNot } from './action_failure';
import { ChunkFaults, owesMessage } from './code_faults';
import { Disturbances, EVENT_KINDS, pick, type Random } from './faults';
import { HeldReplies } from './held_replies';
import { MARKUP_CLASS, OddTextReplies } from './odd_texts';
import { probePage, type Probe, type Target } from './probe';
import { StorageFaults } from './storage_faults';
import {
  BalanceWatch,
  BusyWatch,
  findSecret,
  recordShown,
  RefusedCodeWatch,
  RequestTimes,
  storedTexts,
  type Secrets,
} from './watch';

/** The faults that can be switched off, each on unless said otherwise. */
export interface FaultSwitches {
  /** Code chunks refused or late for a stretch. */
  chunks: boolean;
  /** Local storage full for a stretch. */
  storage: boolean;
  /** A balance or client-record reply held past a newer balance push. */
  heldReplies: boolean;
  /** Long names and commissions, right-to-left marks, emoji, markup and a huge e-mail in replies. */
  oddTexts: boolean;
}

export const FAULT_SWITCHES: readonly (keyof FaultSwitches)[] = [
  'chunks',
  'storage',
  'heldReplies',
  'oddTexts',
];

export interface SoakOptions {
  minutes: number;
  seed: number;
  /** Each step as it is taken; quiet when left out. */
  log?: (line: string) => void;
  faults?: Partial<FaultSwitches>;
}

export interface SoakReport {
  seed: number;
  minutes: number;
  steps: number;
  stepsPerPage: Record<string, number>;
  /** Steps taken with a popup, sheet, popover or dialog open, by its name. */
  stepsPerLayer: Record<string, number>;
  /** Per kind, how often it was injected, or "off". */
  faults: Record<string, number | 'off'>;
  events: Record<string, number>;
  figures: Record<string, string | number>;
}

export class SoakFailure extends Error {
  constructor(
    readonly reason: string,
    readonly seed: number,
    readonly lastSteps: string[],
  ) {
    super(`${reason}\nseed ${seed}; the last ${lastSteps.length} steps:\n${lastSteps.join('\n')}`);
  }
}

const PIN = '9173';
/** What the walk types into a field: plain words, numbers, markup, a known promo code or nothing. */
const TYPED = [
  'Anna',
  '12',
  '100',
  '0',
  '-5',
  'x'.repeat(40),
  '<b>bold</b>',
  '"; drop',
  '😀',
  '',
  ...DEMO_PROMO_CODES.map((c) => c.code),
];
const LAST_STEPS = 20;
const BACK_KEY_WAIT_MS = 5_000;
const MAIN_PAGE_WITHIN_MS = 5_000;
/** The longest a faulted request can keep the app waiting: its time-out and a little more. */
const LAST_FAULT_SETTLES_MS = 40_000;
const SECRETS_EVERY = 10;
/** The busy indicators that hold every tap until their request ends. */
const BLOCKING = /preloader-modal|dialog-preloader/;
/** What closes a layer over the main page: its own close control, or the overlay around it. */
const CLOSE_LAYER =
  '.modal-in .popup-close, .modal-in .close-popup, .modal-in .sheet-close, .modal-in .popover-close, #closeChatPopup, #closeTourAgentPopup, .vexo-overlay.active, .popover-backdrop.backdrop-in, .popup-backdrop.backdrop-in, .sheet-backdrop.backdrop-in';
const BALANCE_ASK_EVERY_MS = 1_500;
/** Longer than any start takes: a screen with no page for this long is a start that never came. */
const BLANK_AFTER_MS = 20_000;
/** Longer than any step takes, even a slow one: a page that does not answer for this long is frozen. */
const PAGE_ANSWERS_WITHIN_MS = 20_000;
const STEP_WITHIN_MS = 45_000;
/** After a sign-in the server accepted, the member is past the login page or told why not. */
const SIGN_IN_OUTCOME_MS = 5_000;
const SIGN_IN_PATH = '/api/client/auth/signin';
const MIN_NAME_PX = 40;

/** Chances per step of each thing that can happen, in this order; the rest is the member's own action. */
const CHANCES = {
  serverFault: 0.05,
  connectionLost: 0.012,
  channelDropped: 0.012,
  push: 0.04,
  background: 0.015,
  restart: 0.004,
  backKey: 0.08,
  chunks: 0.008,
  storage: 0.006,
  heldReply: 0.02,
  oddTexts: 0.012,
};
/** How often a stretch of full storage begins with a start of the app. */
const STORAGE_FULL_AT_START = 0.4;
/** How often a chunk fault begins with a start of the app, when the app loads its code ahead. */
const CHUNKS_AT_START = 0.5;
/** How often odd texts begin with a start of the app, which reads the lists and the record anew. */
const ODD_TEXTS_AT_START = 0.5;

const LATE = Symbol('late');

/** Fails when `work` takes longer than `ms`: a frozen page must not hold the run up for good. */
async function within<T>(
  ms: number,
  work: Promise<T>,
  what: string,
  fail: (reason: string) => never,
): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<typeof LATE>((resolve) => (timer = setTimeout(resolve, ms, LATE)));
  // Left behind on a frozen page, the work may still fail once the browser closes.
  work.catch(() => undefined);
  try {
    const result = await Promise.race([work, late]);
    return result === LATE ? fail(`${what} did not end within ${ms / 1000} s: the page is frozen`) : result;
  } finally {
    clearTimeout(timer);
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function runSoak(
  { page, context, env, app }: { page: Page; context: BrowserContext; env: LocalEnvironment; app: AppDriver },
  options: SoakOptions,
): Promise<SoakReport> {
  const random: Random = seededRandom(options.seed);
  const login = env.demo.email;
  const steps: string[] = [];
  const stepsPerPage: Record<string, number> = {};
  const stepsPerLayer: Record<string, number> = {};
  const errors: string[] = [];
  const consoleTexts: string[] = [];
  const secrets: Secrets = { password: env.demo.password, pin: PIN, tokens: new Set() };
  const requests = new RequestTimes(page);
  const busy = new BusyWatch(requests);
  const disturb = new Disturbances(env, context, app, random, login);
  const switches: FaultSwitches = {
    chunks: true,
    storage: true,
    heldReplies: true,
    oddTexts: true,
    ...options.faults,
  };
  const balances = new BalanceWatch();
  const refusedCode = new RefusedCodeWatch();
  let chunkLoadsRead = 0;
  let blankSince: number | undefined;
  let signInAcceptedAt: number | undefined;
  let lastDialogAt = 0;
  const figures = { backKeys: 0, doubleTaps: 0, signIns: 0, pinEntries: 0, longestBusyMs: 0 };
  let count = 0;

  const fail: (reason: string) => never = (reason) => {
    throw new SoakFailure(reason, options.seed, steps.slice(-LAST_STEPS));
  };
  const note = (line: string) => {
    steps.push(`${count} ${line}`);
    if (steps.length > 200) steps.splice(0, steps.length - 200);
    options.log?.(`${count} ${line}`);
  };

  page.on('pageerror', (error) =>
    errors.push(`uncaught ${error.stack ?? `${error.name}: ${error.message}`}`),
  );
  page.on('console', (message) => {
    const text = message.text();
    consoleTexts.push(text);
    if (text.startsWith('soak: unhandled rejection')) errors.push(text);
  });
  // tsx keeps function names with a helper the page lacks: give the page one. Sent as source for that reason.
  await page.addInitScript(`
    window.__name = (f) => f;
    window.addEventListener('unhandledrejection', (event) =>
      console.error('soak: unhandled rejection ' + String((event.reason && event.reason.stack) || event.reason)));
  `);
  await page.addInitScript(recordShown);
  page.on('dialog', (dialog) => {
    errors.push(`markup ran: the page opened a ${dialog.type()} "${dialog.message()}"`);
    void dialog.dismiss().catch(() => undefined);
  });
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    refusedCode.started();
    balances.restart();
  });
  page.on('response', (response) => {
    if (response.status() !== 200 || new URL(response.url()).pathname !== SIGN_IN_PATH) return;
    // A page of markup with a 200 is a failed sign-in the app has to report.
    if (!response.headers()['content-type']?.includes('json')) return;
    signInAcceptedAt ??= Date.now();
    note('the server accepted the sign-in');
  });
  const chunks = switches.chunks ? await ChunkFaults.install(context, env.appUrl, random) : undefined;
  const storage = switches.storage ? await StorageFaults.install(page, random) : undefined;
  const held = switches.heldReplies ? await HeldReplies.install(page, env, login, random) : undefined;
  const oddTexts = switches.oddTexts ? await OddTextReplies.install(page, env, random) : undefined;
  await app.open({ storage: { lang: 'en' } });

  const probe = async (): Promise<Probe> => {
    for (let attempt = 0; ; attempt++) {
      try {
        return await within(
          PAGE_ANSWERS_WITHIN_MS,
          page.evaluate(probePage, { markupClass: MARKUP_CLASS, minNamePx: MIN_NAME_PX }),
          'a look at the page',
          fail,
        );
      } catch (error) {
        // A restart or a language change reloads the page under the probe.
        if (attempt >= 20 || error instanceof SoakFailure) throw error;
        await sleep(250);
      }
    }
  };

  const checkErrors = () => {
    if (errors.length > 0) fail(errors[0]);
  };

  const checkSecrets = async () => {
    const stored = await storedTexts(page, context);
    if (stored.token) secrets.tokens.add(stored.token);
    const found = findSecret([...stored.texts, ...consoleTexts.map((text) => `console ${text}`)], secrets);
    if (found) fail(found);
  };

  const checkPage = (state: Probe) => {
    for (let i = 1; i < state.stack.length; i++) {
      if (state.stack[i] === state.stack[i - 1])
        fail(`two "${state.stack[i]}" pages stacked: ${state.stack.join(' > ')}`);
    }
    const stuck = busy.check(state.busy);
    if (stuck) fail(`stuck: ${stuck}`);
    figures.longestBusyMs = Math.max(figures.longestBusyMs, busy.longest());
    if (state.markup) fail('markup in a server text was made into an element');
    if (state.rowFaults.length > 0) fail(`a row's name or controls off the screen: ${state.rowFaults[0]}`);
    const now = Date.now();
    const serverBalance = env.switchboard.member(login)?.balance.points;
    if (serverBalance !== undefined) balances.serverHas(serverBalance);
    const wentBack = balances.check(state.shown.balances);
    if (wentBack) fail(wentBack);
    for (const load of chunks?.loads.slice(chunkLoadsRead) ?? []) {
      if (load.outcome !== 'served') note(`code chunk ${load.path} ${load.outcome}`);
      refusedCode.loaded(load.path, load.at, load.outcome === 'refused' && owesMessage(load.path));
    }
    chunkLoadsRead = chunks?.loads.length ?? 0;
    for (const dialog of state.shown.dialogs) {
      refusedCode.dialog(dialog.text, dialog.at);
      lastDialogAt = Math.max(lastDialogAt, dialog.at);
    }
    const silent = refusedCode.check(now);
    if (silent) fail(silent);
    if (state.page !== '' || disturb.offline) blankSince = undefined;
    else if ((blankSince ??= now) < now - BLANK_AFTER_MS)
      fail(`no page on screen for ${Math.round((now - blankSince) / 1000)} s: the app did not start`);
    // Another sign-in meanwhile does not start the wait again: the first one was already left unanswered.
    if (signInAcceptedAt !== undefined && (state.page !== 'login' || lastDialogAt >= signInAcceptedAt))
      signInAcceptedAt = undefined;
    if (signInAcceptedAt !== undefined && !state.layer && now - signInAcceptedAt > SIGN_IN_OUTCOME_MS)
      fail('the server accepted the sign-in, and the member is still on the login page with no message');
  };

  const tap = async (target: { x: number; y: number }) => page.touchscreen.tap(target.x, target.y);

  const exits = async () => (await app.bridgeCalls('app')).filter((call) => call.method === 'exitApp').length;

  const pressBack = async (before: Probe) => {
    const exitsBefore = await exits();
    await app.fire('backbutton');
    figures.backKeys += 1;
    const started = Date.now();
    while (Date.now() - started < BACK_KEY_WAIT_MS) {
      await sleep(100);
      const after = await probe();
      if (after.pageId !== before.pageId || after.modals < before.modals || after.layer !== before.layer)
        return;
      if ((await exits()) > exitsBefore) return;
    }
    fail(`the back key cannot leave "${before.page}"${before.layer ? ` under ${before.layer}` : ''}`);
  };

  const enterPin = async (digits: string) => {
    // Taps where the keys are, as fast as a thumb: waiting on each key would slow the way home.
    const keys = await page.evaluate(() => {
      const spots: Record<string, { x: number; y: number }> = {};
      for (const key of document.querySelectorAll('.pin-popup [data-number]')) {
        const box = key.getBoundingClientRect();
        spots[key.getAttribute('data-number') ?? ''] = {
          x: box.left + box.width / 2,
          y: box.top + box.height / 2,
        };
      }
      return spots;
    });
    for (const digit of digits) {
      const key = keys[digit] as { x: number; y: number } | undefined;
      if (key) await page.touchscreen.tap(key.x, key.y);
    }
    figures.pinEntries += 1;
  };

  /** The demo member's e-mail and password, then Sign In; a busy indicator over the form may take the tap. */
  const signIn = async (): Promise<string> => {
    const form = page.locator('.page-current #loginForm');
    try {
      await form.locator('input[name="email"]').fill(login, { timeout: 2000 });
      await form.locator('input[name="password"]').fill(env.demo.password, { timeout: 2000 });
      await form.locator('#login').tap({ timeout: 2000 });
    } catch (error) {
      return `sign in: the form is covered (${whyNot(error)})`;
    }
    figures.signIns += 1;
    return 'sign in';
  };

  const typeInto = async (field: Target) => {
    await tap(field);
    const text = pick(random, TYPED);
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    if (text) await page.keyboard.insertText(text);
    if (random() < 0.3) await page.keyboard.press('Enter');
    return text;
  };

  /** The member's own move on what is on screen. */
  const memberStep = async (state: Probe): Promise<string> => {
    if (state.pinPad && !state.layer.startsWith('.dialog')) {
      const digits = random() < 0.9 ? PIN : '0000';
      await enterPin(digits);
      return `PIN ${digits === PIN ? 'right' : 'wrong'}`;
    }
    if (state.page === 'login' && state.modals === 0 && random() < 0.6) {
      return signIn();
    }
    const plain = state.targets.filter((target) => !target.rare);
    const fields = state.targets.filter((target) => target.field);
    const roll = random();
    if (roll < 0.08 && state.scrollables.length > 0) {
      const area = pick(random, state.scrollables);
      const dy = Math.round((random() - 0.3) * 1500);
      await page.mouse.move(area.x, area.y);
      await page.mouse.wheel(0, dy);
      return `scroll ${area.desc} by ${dy}`;
    }
    if (roll < 0.2 && fields.length > 0) {
      const field = pick(random, fields);
      const text = await typeInto(field);
      return `type "${text}" into ${field.desc}`;
    }
    if (roll < 0.25 && plain.length > 0) {
      const target = pick(random, plain);
      await tap(target);
      await sleep(40 + random() * 80);
      await tap(target);
      figures.doubleTaps += 1;
      return `double tap ${target.desc}`;
    }
    const pool = roll < 0.27 && state.targets.length > plain.length ? state.targets : plain;
    if (pool.length === 0) {
      await sleep(300);
      return 'wait: nothing to tap';
    }
    const target = pick(random, pool);
    await tap(target);
    return `tap ${target.desc}`;
  };

  /** A stretch that, as often as `share` says, begins with a start of the app. */
  const startsWithTheApp = async (started: string, share: number): Promise<string> => {
    if (disturb.offline || random() >= share) return started;
    disturb.events.restart += 1;
    await page.reload();
    return `${started}, and the app started again`;
  };

  const disturbance = async (state: Probe, now: number): Promise<string | undefined> => {
    let roll = random();
    const chance = (p: number) => (roll -= p) < 0;
    if (chance(CHANCES.serverFault)) return disturb.serverFault();
    if (chance(CHANCES.connectionLost)) return disturb.connectionLost(now);
    if (chance(CHANCES.channelDropped)) return disturb.channelDropped();
    if (chance(CHANCES.push)) return disturb.push();
    if (chance(CHANCES.background)) return disturb.paused ? undefined : disturb.background(now);
    if (chance(CHANCES.restart)) {
      if (disturb.offline) return undefined;
      disturb.events.restart += 1;
      await page.reload();
      return 'app closed and started again';
    }
    if (chunks && chance(CHANCES.chunks)) {
      return startsWithTheApp(chunks.start(now), CHUNKS_AT_START);
    }
    if (storage && !storage.on && chance(CHANCES.storage)) {
      return startsWithTheApp(await storage.start(now), STORAGE_FULL_AT_START);
    }
    if (held && chance(CHANCES.heldReply)) {
      const path = held.arm(now);
      const armed = `the next ${path} reply held past a newer balance push`;
      if (state.page !== 'main' || state.modals > 0) return armed;
      // What asks for it: a tap on the balance, or the main page made anew at a start.
      if (path === '/client/points') {
        await page
          .locator('.page-current #cpmListPoints')
          .tap({ timeout: 1000 })
          .catch(() => undefined);
        return `${armed}; taps the balance`;
      }
      return startsWithTheApp(armed, 1);
    }
    if (oddTexts && chance(CHANCES.oddTexts)) {
      return startsWithTheApp(oddTexts.start(now), ODD_TEXTS_AT_START);
    }
    if (chance(CHANCES.backKey)) {
      disturb.events['back key'] += 1;
      await pressBack(state);
      return 'back key';
    }
    return undefined;
  };

  const end = Date.now() + options.minutes * 60_000;
  while (Date.now() < end) {
    count += 1;
    for (const done of await disturb.settle(Date.now())) note(done);
    if (chunks?.settle(Date.now())) note('code chunks served again');
    if (await storage?.settle(Date.now())) note('local storage has room again');
    if (oddTexts?.settle(Date.now())) note('replies as the servers send them again');
    for (const news of held?.news.splice(0) ?? []) note(news);
    const state = await probe();
    const where = `${state.page || '(none)'}${state.layer ? ` ${state.layer}` : ''}`;
    const pageName = state.page || '(none)';
    stepsPerPage[pageName] = (stepsPerPage[pageName] ?? 0) + 1;
    if (state.layer) stepsPerLayer[state.layer] = (stepsPerLayer[state.layer] ?? 0) + 1;
    checkPage(state);
    const actedAt = Date.now();
    const action = await within(
      STEP_WITHIN_MS,
      (async () => (await disturbance(state, Date.now())) ?? (await memberStep(state)))(),
      `the step after ${steps.at(-1) ?? 'the start'}`,
      fail,
    );
    note(`[${where}] ${action}`);
    refusedCode.acted(actedAt);
    await sleep(100 + random() * 600);
    checkErrors();
    if (count % SECRETS_EVERY === 0) await checkSecrets();
  }

  // The faults stop: no more rules, the connection and the app are back, and what was already
  // held back by a rule has been answered or given up by the app.
  await disturb.stop(Date.now());
  chunks?.settle(Date.now(), true);
  await storage?.settle(Date.now(), true);
  held?.stop();
  oddTexts?.settle(Date.now(), true);
  note('faults stopped');
  const settleStart = Date.now();
  while (requests.open > 0 && Date.now() - settleStart < LAST_FAULT_SETTLES_MS) await sleep(200);
  const mainAfterMs = await reachMainPage();
  checkErrors();
  await checkSecrets();

  return {
    seed: options.seed,
    minutes: options.minutes,
    steps: count,
    stepsPerPage,
    stepsPerLayer,
    faults: {
      ...disturb.faults,
      'code chunks refused': chunks?.counts.refused ?? 'off',
      'code chunks late': chunks?.counts.late ?? 'off',
      'local storage full': storage?.count ?? 'off',
      'client/points reply held past a push': held?.counts['/client/points'] ?? 'off',
      'client/settings reply held past a push': held?.counts['/client/settings'] ?? 'off',
      'odd texts in replies': oddTexts?.count ?? 'off',
      '100,000-character e-mail': oddTexts?.hugeEmails ?? 'off',
    },
    events: { ...disturb.events },
    figures: {
      'uncaught errors': errors.length,
      'stuck indicators': 0,
      'longest indicator on screen (s)': Math.round(figures.longestBusyMs / 1000),
      'back key presses, each left its page': figures.backKeys,
      'double taps, none stacked a page': figures.doubleTaps,
      'secrets found in storage or console': 0,
      'console lines read': consoleTexts.length,
      'sign-ins': figures.signIns,
      'PIN entries': figures.pinEntries,
      'main page with the right balance after (ms)': mainAfterMs,
    },
  };

  /**
   * A balance read that failed leaves the figure as it was, and an empty one hidden: the member
   * taps a figure to read it again, and brings the app back from the background for a hidden one.
   */
  async function askForBalance(shown: string): Promise<string> {
    if (shown === '') {
      await app.fire('pause');
      await app.fire('resume');
      return 'no balance shown: to the background and back';
    }
    await page
      .locator('.page-current #cpmListPoints')
      .tap({ timeout: 1000 })
      .catch(() => undefined);
    return 'taps the balance to read it again';
  }

  /** The member goes back to the main page as anyone would; answers how long it took. */
  async function reachMainPage(): Promise<number> {
    const started = Date.now();
    const wanted = env.switchboard.member(login)?.balance.points.toFixed(2);
    let shown = '';
    let askedAt = 0;
    while (Date.now() - started < MAIN_PAGE_WITHIN_MS) {
      const state = await probe();
      if (state.page === 'main') {
        shown = (await page.locator('.page-current #cpmListPoints').textContent()) ?? '';
        if (shown === wanted) return Date.now() - started;
      }
      if (state.busy.some((indicator) => BLOCKING.test(indicator))) {
        // A request of the way back is under way.
      } else if (state.layer.startsWith('.dialog')) {
        const dialog = page.locator('.dialog.modal-in').last();
        const text = ((await dialog.textContent().catch(() => '')) ?? '').replace(/\s+/g, ' ').trim();
        const closed = await dialog
          .locator('.dialog-button')
          .last()
          .tap({ timeout: 1000 })
          .then(
            () => 'closes',
            (error: unknown) => `cannot close (${whyNot(error)})`,
          );
        note(`${closed} the dialog "${text.slice(0, 60)}" with its last button`);
      } else if (state.pinPad) {
        await enterPin(PIN);
        note('PIN right');
      } else if (state.page === 'login') {
        note(await signIn());
      } else if (state.page === 'main' && state.modals > 0) {
        await page
          .locator(CLOSE_LAYER)
          .first()
          .tap({ timeout: 1000 })
          .catch(() => app.fire('backbutton'));
        note(`closes ${state.layer}`);
      } else if (state.page === 'main') {
        if (Date.now() - askedAt > BALANCE_ASK_EVERY_MS) {
          askedAt = Date.now();
          note(await askForBalance(shown));
        }
      } else {
        await app.fire('backbutton');
        note(`[${state.page} ${state.layer}] back key towards the main page`);
      }
      await sleep(100);
    }
    return fail(
      `no main page with the balance ${wanted} within ${MAIN_PAGE_WITHIN_MS} ms of the faults stopping (shows "${shown}")`,
    );
  }
}

/** The closing table: steps per page, faults and events per kind, and the figures watched. */
export function reportTable(report: SoakReport): string {
  const rows: Array<[string, string, string | number]> = [];
  const pages = Object.entries(report.stepsPerPage).sort((a, b) => b[1] - a[1]);
  for (const [name, steps] of pages) rows.push(['steps per page', name, steps]);
  const layers = Object.entries(report.stepsPerLayer).sort((a, b) => b[1] - a[1]);
  for (const [name, steps] of layers) rows.push(['steps with a layer open', name, steps]);
  for (const [kind, count] of Object.entries(report.faults)) rows.push(['faults injected', kind, count]);
  for (const kind of EVENT_KINDS) rows.push(['events', kind, report.events[kind] ?? 0]);
  for (const [name, value] of Object.entries(report.figures)) rows.push(['figures', name, value]);
  const widths = [Math.max(...rows.map((r) => r[0].length)), Math.max(...rows.map((r) => r[1].length))];
  const lines = [`soak run: seed ${report.seed}, ${report.minutes} min, ${report.steps} steps`];
  for (const [group, name, value] of rows)
    lines.push(`${group.padEnd(widths[0])}  ${name.padEnd(widths[1])}  ${value}`);
  return lines.join('\n');
}
