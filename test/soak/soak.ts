// A seeded random walk of one member through the app, with faults and outside events on the way.
import type { BrowserContext, Page } from '@playwright/test';
import type { LocalEnvironment } from '../../local-servers/index';
import { DEMO_PROMO_CODES } from '../../local-servers/demo-payments';
import { seededRandom } from '../../local-servers/seeded-random';
import type { AppDriver } from '../e2e/fixtures';
import { Disturbances, EVENT_KINDS, FAULT_KINDS, pick, type Random } from './faults';
import { probePage, type Probe, type Target } from './probe';
import { BusyWatch, findSecret, RequestTimes, storedTexts, type Secrets } from './watch';

export interface SoakOptions {
  minutes: number;
  seed: number;
  /** Each step as it is taken; quiet when left out. */
  log?: (line: string) => void;
}

export interface SoakReport {
  seed: number;
  minutes: number;
  steps: number;
  stepsPerPage: Record<string, number>;
  /** Steps taken with a popup, sheet, popover or dialog open, by its name. */
  stepsPerLayer: Record<string, number>;
  faults: Record<string, number>;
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

/** Chances per step of each thing that can happen, in this order; the rest is the member's own action. */
const CHANCES = {
  serverFault: 0.05,
  connectionLost: 0.012,
  channelDropped: 0.012,
  push: 0.04,
  background: 0.015,
  restart: 0.004,
  backKey: 0.08,
};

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
  await app.open({ storage: { lang: 'en' } });

  const probe = async (): Promise<Probe> => {
    for (let attempt = 0; ; attempt++) {
      try {
        return await page.evaluate(probePage);
      } catch (error) {
        // A restart or a language change reloads the page under the probe.
        if (attempt >= 20) throw error;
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
    } catch {
      return 'sign in: the form is covered';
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
    const state = await probe();
    const where = `${state.page || '(none)'}${state.layer ? ` ${state.layer}` : ''}`;
    const pageName = state.page || '(none)';
    stepsPerPage[pageName] = (stepsPerPage[pageName] ?? 0) + 1;
    if (state.layer) stepsPerLayer[state.layer] = (stepsPerLayer[state.layer] ?? 0) + 1;
    checkPage(state);
    const action = (await disturbance(state, Date.now())) ?? (await memberStep(state));
    note(`[${where}] ${action}`);
    await sleep(100 + random() * 600);
    checkErrors();
    if (count % SECRETS_EVERY === 0) await checkSecrets();
  }

  // The faults stop: no more rules, the connection and the app are back, and what was already
  // held back by a rule has been answered or given up by the app.
  await disturb.stop(Date.now());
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
    faults: { ...disturb.faults },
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
        await page
          .locator('.dialog.modal-in .dialog-button')
          .last()
          .tap({ timeout: 1000 })
          .catch(() => undefined);
        note('closes the dialog with its first button');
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
  for (const kind of FAULT_KINDS) rows.push(['faults injected', kind, report.faults[kind] ?? 0]);
  for (const kind of EVENT_KINDS) rows.push(['events', kind, report.events[kind] ?? 0]);
  for (const [name, value] of Object.entries(report.figures)) rows.push(['figures', name, value]);
  const widths = [Math.max(...rows.map((r) => r[0].length)), Math.max(...rows.map((r) => r[1].length))];
  const lines = [`soak run: seed ${report.seed}, ${report.minutes} min, ${report.steps} steps`];
  for (const [group, name, value] of rows)
    lines.push(`${group.padEnd(widths[0])}  ${name.padEnd(widths[1])}  ${value}`);
  return lines.join('\n');
}
