/*
 * Feeds small HTML strings to inlineCode and compares the script and style bodies it returns, in
 * page order.
 */
import { describe, expect, it } from 'vitest';
import { inlineCode } from './inline_code';

describe('inlineCode', () => {
  it('takes the bodies of scripts and styles written into the page, not the files it links', () => {
    // The upper-case STYLE, the space in the closing script tag and the empty script each try an
    // edge of the matching; a JSON block still counts as js.
    const html = `<!doctype html><html><head>
      <script type="module" crossorigin src="./assets/app-1.js"></script>
      <link rel="stylesheet" href="./assets/app-1.css">
      <script>location.replace('app.html');</script>
      <STYLE media="all">.a { color: red }</STYLE>
      <script type="application/json" >{"a":1}</script >
    </head><body><script></script></body></html>`;
    expect(inlineCode(html)).toEqual({
      js: ["location.replace('app.html');", '{"a":1}'],
      css: ['.a { color: red }'],
    });
  });

  it('does not take a data-src attribute for a file', () => {
    // The src pattern needs whitespace before it, so the hyphen keeps this body in.
    expect(inlineCode('<script data-src="x">run()</script>').js).toEqual(['run()']);
  });

  it('finds nothing in a page without code of its own', () => {
    expect(inlineCode('<html><body><p>text</p></body></html>')).toEqual({ js: [], css: [] });
  });
});
