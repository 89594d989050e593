import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { cssTrim, splitTopLevel } from './css-trim';

const trim = (css: string) =>
  postcss([
    cssTrim({ isAbsentClass: (name) => name === 'ios' || name === 'fa-unused', fontFormats: ['woff2'] }),
  ])
    .process(css, { from: undefined })
    .css.replace(/\s+/g, ' ')
    .trim();

describe('css trim', () => {
  it.each([
    ['a rule under an absent class goes', '.ios .navbar{color:red}', ''],
    ['a rule of the theme in use stays', '.md .navbar{color:red}', '.md .navbar{color:red}'],
    ['an absent selector of a list goes alone', '.ios .a, .md .a{x:1}', '.md .a{x:1}'],
    ['a class that merely starts with the name stays', '.ios-edges .a{x:1}', '.ios-edges .a{x:1}'],
    ['a negated absent class matches, so it stays', '.page:not(.ios) .a{x:1}', '.page:not(.ios) .a{x:1}'],
    [
      'an unused icon goes, the others stay',
      '.fa-unused:before{x:1}.fa-star:before{x:2}',
      '.fa-star:before{x:2}',
    ],
    ['a block left empty goes with the block around it', '@supports (x:y){@media print{.ios .a{x:1}}}', ''],
    ['keyframe steps are no selectors', '@keyframes k{0%{x:1}to{x:2}}', '@keyframes k{0%{x:1}to{x:2}}'],
  ])('%s', (_name, input, output) => {
    expect(trim(input)).toBe(output);
  });

  it('keeps only the sources of a font face in the formats kept, data addresses with their commas included', () => {
    const css = `@font-face{font-family:F;src:url(f.eot);src:url(f.eot?#iefix) format('embedded-opentype'),url("data:font/woff2;base64,AA,BB") format("woff2"),url(f.woff) format('woff')}`;
    expect(trim(css)).toBe(
      `@font-face{font-family:F;src:url("data:font/woff2;base64,AA,BB") format("woff2")}`,
    );
  });

  it('leaves a font face with no source in a kept format as it is', () => {
    const css = `@font-face{font-family:F;src:url(f.woff) format('woff')}`;
    expect(trim(css)).toBe(css);
  });

  it('splits at top-level commas only', () => {
    expect(splitTopLevel(`url(a,b) format('x'), local("c,d") , e`)).toEqual([
      `url(a,b) format('x')`,
      `local("c,d")`,
      'e',
    ]);
  });
});
