import type { Page } from '@playwright/test';

/** The app's icon elements: the icon font's, the framework's, and every `<i>`. */
const ICONS = 'i, .fa, .icon';

/**
 * Every visible icon element that draws nothing: no glyph in `::before` or `::after`, no text,
 * picture or SVG inside, no background, mask or border. A glyph class the style sheets lack
 * looks just like this, and axe never notices (icons are hidden from the accessibility tree).
 */
export function blankIcons(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${[...el.classList].map((name) => `.${name}`).join('')}`;
    const paints = (style: CSSStyleDeclaration) =>
      style.backgroundImage !== 'none' ||
      style.maskImage !== 'none' ||
      (style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent') ||
      ['top', 'right', 'bottom', 'left'].some(
        (side) =>
          parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0 &&
          style.getPropertyValue(`border-${side}-style`) !== 'none',
      );
    // A pseudo-element exists once it has content; an empty one draws only what it paints.
    const pseudoDraws = (style: CSSStyleDeclaration) =>
      style.content !== 'none' &&
      style.content !== 'normal' &&
      (!['""', "''"].includes(style.content) || paints(style));
    const draws = (el: Element) =>
      pseudoDraws(getComputedStyle(el, '::before')) ||
      pseudoDraws(getComputedStyle(el, '::after')) ||
      paints(getComputedStyle(el)) ||
      (el.textContent ?? '').trim() !== '' ||
      el.querySelector('img, svg, canvas, picture') !== null;
    return [...document.querySelectorAll(selector)]
      .filter((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      .filter((el) => !draws(el))
      .map(describe);
  }, ICONS);
}
