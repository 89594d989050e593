/** The layers that take the taps outside a modal: they stay live while the rest goes inert. */
const TAP_LAYERS = '.vexo-overlay, [class*="-backdrop"]';
/** Tap layers while they dim what lies under them. */
const COVERING_LAYERS = '.vexo-overlay-visible, .backdrop-in';
/** A page's bottom bar: a popup that leaves it in sight and uncovered leaves it usable too. */
const BARS = '.vexo-toolbar';

const FOCUSABLE = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  'iframe',
  'summary',
  '[tabindex]',
  '[contenteditable]:not([contenteditable="false"])',
].join(',');

const TYPED_INPUTS = new Set(['', 'text', 'search', 'email', 'tel', 'url', 'password', 'number']);

/** A field that takes typed text: with the focus in it, the phone's keyboard is up. */
export function isTypingField(el: EventTarget | null): el is HTMLElement {
  if (el instanceof HTMLInputElement) return TYPED_INPUTS.has(el.type) && !el.readOnly && !el.disabled;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  return el instanceof HTMLElement && el.isContentEditable;
}

export const isShown = (el: Element): boolean => el.isConnected && el.getClientRects().length > 0;

function isDisabled(el: Element): boolean {
  return (el as HTMLButtonElement).disabled === true || el.closest('[inert], fieldset[disabled]') !== null;
}

/** Of a group of radios one stop is taken: the checked one, or the first. */
function isRadioStop(el: HTMLInputElement, root: ParentNode): boolean {
  if (el.type !== 'radio' || !el.name) return true;
  const group = [...root.querySelectorAll<HTMLInputElement>('input[type="radio"]')].filter(
    (radio) => radio.name === el.name && radio.form === el.form,
  );
  const checked = group.find((radio) => radio.checked);
  return checked ? checked === el : group[0] === el;
}

const CLIPS = /hidden|clip/;
const SCROLLS = /auto|scroll/;

/**
 * Out of sight inside a box that clips and does not scroll: a slide beside the shown one, say.
 * What a scrolling box holds counts as within its reach.
 */
function isClippedAway(el: Element, root: Element): boolean {
  const { left, right, top, bottom } = el.getBoundingClientRect();
  const box = { left, right, top, bottom };
  for (let node = el.parentElement; node && node !== root.parentElement; node = node.parentElement) {
    const style = getComputedStyle(node);
    const rect = node.getBoundingClientRect();
    if (CLIPS.test(style.overflowX) && (box.right <= rect.left || box.left >= rect.right)) return true;
    if (CLIPS.test(style.overflowY) && (box.bottom <= rect.top || box.top >= rect.bottom)) return true;
    if (SCROLLS.test(style.overflowX)) [box.left, box.right] = [rect.left, rect.right];
    if (SCROLLS.test(style.overflowY)) [box.top, box.bottom] = [rect.top, rect.bottom];
  }
  return false;
}

/** The elements Tab stops at inside `root`, in document order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !isDisabled(el) &&
      isShown(el) &&
      getComputedStyle(el).visibility !== 'hidden' &&
      (!(el instanceof HTMLInputElement) || (el.type !== 'hidden' && isRadioStop(el, root))) &&
      !isClippedAway(el, root),
  );
}

const follows = (el: Node, reference: Node) =>
  (reference.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

/**
 * Where Tab (or Shift+Tab) goes from `current` among the stops inside `roots`: round from the
 * last stop to the first and back. The first root itself when they hold no stop.
 */
export function nextTabStop(
  roots: HTMLElement[],
  current: Element | null,
  backwards: boolean,
  skip: (stop: HTMLElement) => boolean = () => false,
): HTMLElement {
  const stops = roots
    .flatMap((root) => tabStops(root))
    .filter((stop) => !skip(stop))
    .sort((a, b) => (follows(a, b) ? 1 : -1));
  if (!stops.length) return roots[0];
  const index = current ? stops.indexOf(current as HTMLElement) : -1;
  if (index >= 0) return stops[(index + (backwards ? -1 : 1) + stops.length) % stops.length];
  if (!current || roots.includes(current as HTMLElement) || !roots.some((root) => root.contains(current)))
    return backwards ? stops[stops.length - 1] : stops[0];
  // From an element inside that is no stop of its own: the nearest stop on that side.
  const after = stops.find((stop) => follows(stop, current));
  const before = stops.filter((stop) => !follows(stop, current)).at(-1);
  return (backwards ? before : after) ?? (backwards ? stops[stops.length - 1] : stops[0]);
}

function stackLevel(el: Element): number {
  const style = getComputedStyle(el);
  const level = Number.parseInt(style.zIndex, 10);
  return style.position !== 'static' && Number.isFinite(level) ? level : 0;
}

/** Whether `a` is painted over `b`: by the stacking levels where their branches part, then by document order. */
export function paintsAbove(a: Element, b: Element): boolean {
  if (a.contains(b)) return false;
  if (b.contains(a)) return true;
  const branch = (el: Element, other: Element) => {
    let node = el;
    while (node.parentElement && !node.parentElement.contains(other)) node = node.parentElement;
    return node;
  };
  const ownA = branch(a, b);
  const ownB = branch(b, a);
  const levels = stackLevel(ownA) - stackLevel(ownB);
  return levels === 0 ? follows(ownA, ownB) : levels > 0;
}

export const overlaps = (a: DOMRect, b: DOMRect): boolean =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The bottom bars in sight beside the modal: neither under it nor under a layer that dims. */
export function barsBeside(modal: HTMLElement): HTMLElement[] {
  const box = modal.getBoundingClientRect();
  const covers = [...document.querySelectorAll(COVERING_LAYERS)]
    .filter((layer) => !modal.contains(layer) && isShown(layer))
    .map((layer) => layer.getBoundingClientRect());
  return [...document.querySelectorAll<HTMLElement>(BARS)].filter((bar) => {
    if (modal.contains(bar) || !isShown(bar) || bar.closest('[inert]:not([data-vexo-inert])')) return false;
    const rect = bar.getBoundingClientRect();
    return !overlaps(rect, box) && !covers.some((cover) => overlaps(rect, cover));
  });
}

/**
 * Makes everything but the open modal inert: out of the accessibility tree and out of reach of
 * the focus. The tap layers stay live, so a tap beside the modal still does what it did, and so
 * do the elements given to stay usable beside it. Only the `inert` this sets is taken away again.
 */
export class InertBackground {
  private made = new Set<HTMLElement>();

  keepOnly(modal: HTMLElement | undefined, beside: HTMLElement[] = []): void {
    const wanted = modal ? this.outside([modal, ...beside]) : new Set<HTMLElement>();
    for (const el of this.made)
      if (!wanted.has(el)) {
        el.removeAttribute('inert');
        el.removeAttribute('data-vexo-inert');
        this.made.delete(el);
      }
    for (const el of wanted)
      if (!el.hasAttribute('inert')) {
        el.setAttribute('inert', '');
        el.setAttribute('data-vexo-inert', '');
        this.made.add(el);
      }
  }

  /** The largest elements that hold nothing kept: the live parts and the tap layers. */
  private outside(live: HTMLElement[]): Set<HTMLElement> {
    const layers = [...document.querySelectorAll<HTMLElement>(TAP_LAYERS)].filter(
      (layer) => !live.some((part) => part.contains(layer)),
    );
    const kept = [...live, ...layers];
    const holdsKept = (el: Element) => kept.some((keep) => el.contains(keep));
    const found = new Set<HTMLElement>();
    const visit = (parent: Element) => {
      for (const child of parent.children) {
        if (!(child instanceof HTMLElement) || kept.includes(child)) continue;
        if (holdsKept(child)) visit(child);
        else if (!['SCRIPT', 'STYLE', 'LINK', 'TEMPLATE'].includes(child.tagName)) found.add(child);
      }
    };
    visit(document.body);
    return found;
  }
}
