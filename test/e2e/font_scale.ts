import type { Page } from '@playwright/test';

/** The browser's default font sizes, which the platform's text size setting scales too. */
const DEFAULT_FONT_PX = { standard: 16, fixed: 13 };

/**
 * Scales every text of the page the way Android's font-size setting scales a web view: the
 * browser's default sizes, and every font size that a style sheet, a font-size custom property
 * or an element's own style gives in px, multiplied. Lengths that are not font sizes (boxes,
 * line heights in px, gaps) keep their size, as on the phone. Call it before the page loads;
 * sheets and elements that come later are scaled as they arrive.
 */
export async function scaleFontSizes(page: Page, factor: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', {
    fontSizes: {
      standard: Math.round(DEFAULT_FONT_PX.standard * factor),
      fixed: Math.round(DEFAULT_FONT_PX.fixed * factor),
    },
  });
  await page.addInitScript(scaleInPage, factor);
}

/** Runs inside the page, before its scripts. */
function scaleInPage(factor: number): void {
  const scaled = new WeakSet<CSSStyleDeclaration>();
  const written = new WeakMap<Element, string>();
  const scalePx = (value: string) =>
    value.replace(/(-?\d*\.?\d+)px/g, (_, px: string) => `${+(parseFloat(px) * factor).toFixed(3)}px`);
  const isFontSizeProperty = (name: string) =>
    name === 'font-size' || (name.startsWith('--') && name.includes('font-size'));

  const scaleDeclaration = (style: CSSStyleDeclaration) => {
    if (scaled.has(style)) return;
    scaled.add(style);
    for (const name of Array.from(style)) {
      if (!isFontSizeProperty(name)) continue;
      const value = style.getPropertyValue(name);
      if (value.includes('px')) style.setProperty(name, scalePx(value), style.getPropertyPriority(name));
    }
  };

  const scaleRules = (rules: CSSRuleList) => {
    for (const rule of Array.from(rules)) {
      if ('style' in rule && rule.style instanceof CSSStyleDeclaration) scaleDeclaration(rule.style);
      if ('cssRules' in rule && rule.cssRules instanceof CSSRuleList) scaleRules(rule.cssRules);
    }
  };

  const scaleSheets = () => {
    for (const sheet of Array.from(document.styleSheets)) {
      try {
        scaleRules(sheet.cssRules);
      } catch {
        // A sheet of another origin keeps its rules to itself; the app loads none that sets a size.
      }
    }
  };

  const scaleInline = (el: Element) => {
    if (!(el instanceof HTMLElement) || !el.style.fontSize.includes('px')) return;
    if (written.get(el) === el.style.fontSize) return;
    el.style.fontSize = scalePx(el.style.fontSize);
    written.set(el, el.style.fontSize);
  };

  const observer = new MutationObserver((mutations) => {
    let sheetsChanged = false;
    for (const mutation of mutations) {
      if (mutation.type === 'attributes') scaleInline(mutation.target as Element);
      for (const node of Array.from(mutation.addedNodes)) {
        if (!(node instanceof Element)) continue;
        if (node.matches('link[rel="stylesheet"]')) node.addEventListener('load', scaleSheets);
        if (node.matches('style, link[rel="stylesheet"]')) sheetsChanged = true;
        scaleInline(node);
        node.querySelectorAll('[style]').forEach(scaleInline);
      }
      if (mutation.target.nodeName === 'STYLE') sheetsChanged = true;
    }
    if (sheetsChanged) scaleSheets();
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['style'],
  });
  document.addEventListener('DOMContentLoaded', scaleSheets);
  window.addEventListener('load', scaleSheets);
  scaleSheets();
}
