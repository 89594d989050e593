import { Dom7 as $ } from 'framework7/lite';
import type { Dom7Array } from 'dom7';

/**
 * What a page owns besides its element: listeners on the document or body,
 * timers, widgets. All of it goes when the page leaves the stack.
 */
export class PageScope {
  private disposers: Array<() => void> = [];
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  add(dispose: () => void): void {
    if (this.disposed) dispose();
    else this.disposers.push(dispose);
  }

  on<K extends keyof DocumentEventMap>(
    target: Document,
    type: K,
    listener: (event: DocumentEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): void;
  on(
    target: EventTarget,
    type: string,
    listener: (event: Event) => void,
    options?: AddEventListenerOptions,
  ): void;
  on(
    target: EventTarget,
    type: string,
    listener: (event: never) => void,
    options?: AddEventListenerOptions,
  ): void {
    const handler = listener as EventListener;
    target.addEventListener(type, handler, options);
    this.add(() => target.removeEventListener(type, handler, options));
  }

  /** A tap on a control of the page, the browser's own handling held back; no control, no listener. */
  tap(control: EventTarget | null, handler: () => void): void {
    if (!control) return;
    this.on(control, 'click', (event) => {
      event.preventDefault();
      handler();
    });
  }

  timeout(callback: () => void, ms: number): number {
    const id = window.setTimeout(callback, ms);
    this.add(() => window.clearTimeout(id));
    return id;
  }

  interval(callback: () => void, ms: number): number {
    const id = window.setInterval(callback, ms);
    this.add(() => window.clearInterval(id));
    return id;
  }

  dispose(): void {
    this.disposed = true;
    const disposers = this.disposers.reverse();
    this.disposers = [];
    for (const dispose of disposers) {
      try {
        dispose();
      } catch (error) {
        console.error('page cleanup failed', error);
      }
    }
  }
}

export interface StackPage {
  /** The page name declared in the template (`data-name`). */
  name: string;
  /** The route name: the template path below `pages`. */
  route: string;
  el: HTMLElement;
  $el: Dom7Array;
  context: unknown;
  scope: PageScope;
}

export type PageEvent = 'init' | 'reinit' | 'beforeremove';
export type PageHook = (page: StackPage) => void;

/** Framework event names, so the framework's own components set themselves up on our pages. */
const FRAMEWORK_EVENTS: Record<PageEvent, { app: string; dom: string }> = {
  init: { app: 'pageInit', dom: 'page:init' },
  reinit: { app: 'pageReinit', dom: 'page:reinit' },
  beforeremove: { app: 'pageBeforeRemove', dom: 'page:beforeremove' },
};

export interface FrameworkEmitter {
  emit(event: string, ...args: unknown[]): unknown;
}

export interface PageStackOptions {
  container: HTMLElement;
  app: FrameworkEmitter;
  render(route: string, context: unknown): string;
}

export interface LoadOptions {
  context?: unknown;
  /** The new page takes the place of the current one in the history. */
  reload?: boolean;
}

export interface BackOptions {
  /** Go back to this route; when it is not in the history, it becomes the only page. */
  url?: string;
  /** With `url`: drop the pages above it (or every page, when it is not in the history). */
  force?: boolean;
  /** Rebuild the page gone back to instead of showing the kept one. */
  ignoreCache?: boolean;
}

/** The history's first entry stands for the shell page itself. */
export const SHELL_ENTRY = '#shell';

const HIDDEN_CLASS = 'stack-page-hidden';

interface SmartSelectElement extends Element {
  f7SmartSelect?: { opened?: boolean; modal?: { close(animate?: boolean): void } };
}

/**
 * The framework destroys a page's smart selects with the page, but an open one's sheet stays
 * on screen over the next page and its opening ends on the destroyed select: close it first, at once.
 */
function closeSmartSelects(page: HTMLElement): void {
  for (const el of page.querySelectorAll<SmartSelectElement>('.smart-select')) {
    const select = el.f7SmartSelect;
    if (select?.opened) select.modal?.close(false);
  }
}

/**
 * The one view's page stack: every page of the history stays in the document,
 * older ones hidden, so a page gone back to is shown again, not rebuilt.
 */
export class PageStack {
  readonly history: string[] = [SHELL_ENTRY];
  private pages: StackPage[] = [];
  private hooks: Array<{ event: PageEvent; name: string; hook: PageHook }> = [];

  constructor(private readonly options: PageStackOptions) {}

  get activePage(): StackPage | undefined {
    return this.pages[this.pages.length - 1];
  }

  get stackPages(): readonly StackPage[] {
    return this.pages;
  }

  /** Registers a hook for a page name ("*" for every page); hooks run in registration order. */
  onPage(event: PageEvent, name: string, hook: PageHook): void {
    this.hooks.push({ event, name, hook });
  }

  load(route: string, options: LoadOptions = {}): StackPage {
    const current = this.activePage;
    if (options.reload && current) this.remove(current);
    // A history without repeats: an older copy of the route leaves the stack.
    const older = this.pages.find((page) => page.route === route);
    if (older) this.remove(older);
    const page = this.create(route, options.context);
    this.pages.push(page);
    this.syncHistory();
    this.show(page);
    this.emit('init', page);
    return page;
  }

  back(options: BackOptions = {}): void {
    if (!options.url) {
      if (this.pages.length < 2) return;
      this.remove(this.pages[this.pages.length - 1]);
      this.arrive(this.pages[this.pages.length - 1], options.ignoreCache === true);
      return;
    }
    const index = this.pages.findIndex((page) => page.route === options.url);
    if (index < 0) {
      if (options.force) for (const page of [...this.pages].reverse()) this.remove(page);
      else if (this.pages.length) this.remove(this.pages[this.pages.length - 1]);
      this.load(options.url);
      return;
    }
    for (const page of this.pages.slice(index + 1).reverse()) this.remove(page);
    this.arrive(this.pages[index], options.ignoreCache === true);
  }

  private arrive(page: StackPage, rebuild: boolean): void {
    if (rebuild) {
      this.remove(page);
      this.load(page.route, { context: page.context });
      return;
    }
    this.syncHistory();
    this.show(page);
    this.emit('reinit', page);
  }

  private create(route: string, context: unknown): StackPage {
    const holder = document.createElement('template');
    holder.innerHTML = this.options.render(route, context).trim();
    const found = holder.content.firstElementChild;
    const el = found instanceof HTMLElement ? found : document.createElement('div');
    if (!el.classList.contains('page')) el.classList.add('page');
    this.options.container.appendChild(el);
    return { name: el.dataset.name ?? route, route, el, $el: $(el), context, scope: new PageScope() };
  }

  private show(page: StackPage): void {
    for (const other of this.pages) {
      const active = other === page;
      other.el.classList.toggle(HIDDEN_CLASS, !active);
      other.el.classList.toggle('page-current', active);
      other.el.classList.toggle('page-previous', !active);
    }
  }

  private remove(page: StackPage): void {
    closeSmartSelects(page.el);
    this.emit('beforeremove', page);
    page.scope.dispose();
    page.el.remove();
    this.pages = this.pages.filter((other) => other !== page);
    this.syncHistory();
  }

  private syncHistory(): void {
    this.history.splice(1, this.history.length - 1, ...this.pages.map((page) => page.route));
  }

  private emit(event: PageEvent, page: StackPage): void {
    const names = FRAMEWORK_EVENTS[event];
    page.el.dispatchEvent(new CustomEvent(names.dom, { bubbles: true, detail: page }));
    this.options.app.emit(names.app, page);
    for (const entry of this.hooks) {
      if (entry.event !== event || (entry.name !== '*' && entry.name !== page.name)) continue;
      try {
        entry.hook(page);
      } catch (error) {
        console.error(`page hook of ${page.name} failed`, error);
      }
    }
  }
}
