import type { Page } from '@playwright/test';

export interface TextFault {
  fault: 'past the edge' | 'overlaps' | 'cut';
  text: string;
  /** The other text, for an overlap; the box that cuts, for a cut. */
  other?: string;
}

/**
 * What a member would see wrong with the texts on screen: a text that runs past the left or right
 * edge, two texts drawn over each other, a text cut by its box (an ellipsis is no cut). Icon glyphs
 * count as texts. Texts hidden behind an opaque layer, scrolled out of view or wholly outside the
 * screen (a slide not shown) are not looked at.
 */
export function textLayoutFaults(page: Page): Promise<TextFault[]> {
  return page.evaluate(findTextFaults);
}

function findTextFaults(): TextFault[] {
  // The page behind a modal goes inert: still drawn, but out of hit testing, so the layers found by
  // point would miss the bar over its rows. Lift it for this synchronous measurement only.
  const inert = [...document.querySelectorAll('[inert]')];
  for (const el of inert) el.removeAttribute('inert');
  try {
    return findDrawnTextFaults();
  } finally {
    for (const el of inert) el.setAttribute('inert', '');
  }

  function findDrawnTextFaults(): TextFault[] {
    interface Box {
      label: string;
      owner: Element;
      node: Node;
      /** The part not clipped by an ancestor that scrolls or hides. */
      seen: DOMRect;
    }
    const EDGE_SLACK_PX = 1;
    const width = document.documentElement.clientWidth;
    const height = window.innerHeight;
    const faults: TextFault[] = [];

    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${[...el.classList]
        .slice(0, 2)
        .map((name) => `.${name}`)
        .join('')}`;
    const intersect = (a: DOMRect, b: DOMRect) => {
      const left = Math.max(a.left, b.left);
      const top = Math.max(a.top, b.top);
      return new DOMRect(
        left,
        top,
        Math.max(0, Math.min(a.right, b.right) - left),
        Math.max(0, Math.min(a.bottom, b.bottom) - top),
      );
    };
    const paddingBox = (el: Element) => {
      const r = el.getBoundingClientRect();
      return new DOMRect(r.left + el.clientLeft, r.top + el.clientTop, el.clientWidth, el.clientHeight);
    };
    const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';

    /**
     * Clips a text's box by its ancestors the way the browser paints it. A box cut by an ancestor that
     * hides its overflow, with no ellipsis, is reported. A scroller clips what is scrolled away, but a
     * page that scrolls up and down does not make a text that runs past its side any less cut off.
     */
    const clip = (owner: Element, rect: DOMRect, font: number): { seen: DOMRect; cutBy?: Element } => {
      let seen = rect;
      let cutBy: Element | undefined;
      let ellipsis = false;
      // What the box escapes: an absolute box its static ancestors, a fixed box all but a transformed one.
      let escapes: 'none' | 'absolute' | 'fixed' = 'none';
      for (let el: Element | null = owner; el && el !== document.documentElement; el = el.parentElement) {
        const style = getComputedStyle(el);
        const transformed = style.transform !== 'none';
        const containing = style.position !== 'static' || transformed;
        const clips =
          escapes === 'none' ||
          (escapes === 'absolute' && containing) ||
          (escapes === 'fixed' && transformed);
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') ellipsis = true;
        if (clips) {
          const box = paddingBox(el);
          const horizontal =
            hides(style.overflowX) || (scrolls(style.overflowX) && !scrolls(style.overflowY));
          const vertical = hides(style.overflowY) || scrolls(style.overflowY);
          const bounds = new DOMRect(
            horizontal ? box.left : -1e6,
            vertical ? box.top : -1e6,
            horizontal ? box.width : 2e6,
            vertical ? box.height : 2e6,
          );
          const after = intersect(seen, bounds);
          const cutX = hides(style.overflowX) && seen.width - after.width > EDGE_SLACK_PX + 1;
          const cutY = hides(style.overflowY) && seen.height - after.height > 0.2 * font + 1;
          // A slider shows a slice of its slides, and the map a slice of its markers, by design.
          const map = owner.closest('#map_canvas');
          const slice = el.matches('.swiper') || (map !== null && (map.contains(el) || el.contains(map)));
          if (after.width > 0 && after.height > 0 && (cutX || cutY) && !ellipsis && !slice) cutBy ??= el;
          seen = after;
        }
        if (escapes === 'none' || clips) {
          if (style.position === 'absolute' || style.position === 'fixed') escapes = style.position;
          else if (containing) escapes = 'none';
        }
      }
      return { seen, cutBy };
    };

    // An opaque layer over a text hides it: a list row under the bar, a page under a popup. A box of
    // the same flow drawn over a text (a badge over stars) is a fault, not a layer.
    const opaqueLayer = (el: Element) => {
      const style = getComputedStyle(el);
      if (el.matches('[class*="backdrop"]')) return true;
      if (style.position === 'static' && style.transform === 'none') return false;
      const alpha = style.backgroundColor.match(/[\d.]+/g)?.[3];
      return (
        style.backgroundImage !== 'none' ||
        (style.backgroundColor !== 'transparent' && (alpha === undefined || parseFloat(alpha) >= 0.5))
      );
    };
    const holds = (el: Element, box: Pick<Box, 'owner' | 'node'>) =>
      el === box.owner || el.contains(box.node);
    // Seen at its middle or near either end, through nothing opaque.
    const onTop = (box: Omit<Box, 'label'>) =>
      [0.5, 0.1, 0.9].some((at) => {
        const x = Math.min(Math.max(box.seen.left + box.seen.width * at, 0), width - 1);
        const y = Math.min(Math.max(box.seen.top + box.seen.height / 2, 0), height - 1);
        for (const el of document.elementsFromPoint(x, y)) {
          if (holds(el, box)) return true;
          if (opaqueLayer(el)) return false;
        }
        return false;
      });

    const boxes: Box[] = [];
    const add = (owner: Element, node: Node, rect: DOMRect, label: string) => {
      if (rect.width < 1 || rect.height < 1) return;
      // Under an open modal a text is out of reach; it is checked on its own screen, without the modal.
      if (inert.some((el) => el.contains(owner))) return;
      const font = parseFloat(getComputedStyle(owner).fontSize);
      const { seen, cutBy } = clip(owner, rect, font);
      if (seen.width < 1 || seen.height < 1) return;
      if (seen.right <= 0 || seen.left >= width || seen.bottom <= 0 || seen.top >= height) return;
      if (!onTop({ owner, node, seen })) return;
      if (cutBy) faults.push({ fault: 'cut', text: label, other: describe(cutBy) });
      if (seen.left < -EDGE_SLACK_PX || seen.right > width + EDGE_SLACK_PX)
        faults.push({ fault: 'past the edge', text: label });
      boxes.push({ label, owner, node, seen });
    };

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!owner || !text || owner.closest('script, style, template, select, textarea, svg')) continue;
      if (!shown(owner)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const label = `"${text.slice(0, 40)}" in ${describe(owner)}`;
      for (const rect of range.getClientRects()) add(owner, node, rect, label);
    }
    // A glyph is drawn at its font's size even in a box made smaller: measure what it covers.
    const measure = document.createElement('canvas').getContext('2d')!;
    const glyphBox = (el: Element, content: string) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el, '::before');
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // Only the drawn string counts, not the alternative text after a slash ("\f059" / "").
      const glyph = content.match(/^(["'])(.*?)\1/)?.[2] ?? content;
      const wide = Math.max(box.width, measure.measureText(glyph).width);
      const tall = Math.max(box.height, parseFloat(style.fontSize));
      const align = getComputedStyle(el).textAlign;
      const shift =
        align === 'center'
          ? (wide - box.width) / 2
          : align === 'right' || align === 'end'
            ? wide - box.width
            : 0;
      return new DOMRect(box.left - shift, box.top - (tall - box.height) / 2, wide, tall);
    };
    // Icon glyphs drawn by a font: they grow with the text and must not run into it.
    for (const el of document.querySelectorAll('.fa, [class*="icon"]')) {
      if (el.childElementCount > 0 || el.textContent?.trim() || !shown(el)) continue;
      const before = getComputedStyle(el, '::before').content;
      if (!before || before === 'none' || before === 'normal') continue;
      add(el, el, glyphBox(el, before), `icon ${describe(el)}`);
    }

    const bothSeen = (a: Box, b: Box, area: DOMRect) => {
      const stack = document.elementsFromPoint(area.left + area.width / 2, area.top + area.height / 2);
      const upper = stack.findIndex((el) => holds(el, a) || holds(el, b));
      if (upper < 0) return false;
      const lower = holds(stack[upper], a) ? b : a;
      for (const el of stack.slice(upper + 1)) {
        if (holds(el, lower)) return true;
        if (opaqueLayer(el)) return false;
      }
      return false;
    };
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]];
        if (a.owner.closest('#map_canvas') && b.owner.closest('#map_canvas')) continue;
        // One line of a text can come as several boxes; its lines may not overlap each other.
        if (
          a.node === b.node &&
          Math.abs(a.seen.top - b.seen.top) < 0.5 * Math.min(a.seen.height, b.seen.height)
        )
          continue;
        const area = intersect(a.seen, b.seen);
        // Lines of one text may share a little of their height; two texts may share less.
        const share = a.node === b.node ? 0.3 : 0.15;
        const needed = Math.max(2, share * Math.min(a.seen.height, b.seen.height));
        if (area.width <= 2 || area.height <= needed) continue;
        if (bothSeen(a, b, area)) faults.push({ fault: 'overlaps', text: a.label, other: b.label });
      }
    }
    const unique = new Map(faults.map((f) => [`${f.fault} ${f.text} ${f.other ?? ''}`, f]));
    return [...unique.values()];
  }
}
