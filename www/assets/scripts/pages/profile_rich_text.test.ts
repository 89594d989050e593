// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { startTestShell } from '../lib/test_shell';

await startTestShell();
const { richTextFragment } = await import('./profile_rich_text');

/**
 * A fragment has no innerHTML of its own, so it is moved into a holder to be read back as markup.
 */
const markupOf = (html: string) => {
  const holder = document.createElement('div');
  holder.append(richTextFragment(html));
  return holder.innerHTML;
};

describe('a profile rich text', () => {
  it('keeps its formatting', () => {
    const html = '<p>Fresh <b>tea</b> and <i>cakes</i></p><ul><li>one</li></ul>';
    expect(markupOf(html)).toBe(html);
  });

  // An allowed tag stays and loses just the attribute that is not allowed. A script, style or
  // frame goes with its content. In the address case the link keeps its text but not its href,
  // because the scheme does not match the allowed pattern.
  it.each([
    ['a script', '<p>a</p><script>window.bad = 1</script>', '<p>a</p>'],
    ['an event attribute', '<p onclick="bad()">a</p>', '<p>a</p>'],
    ['a picture with a handler', '<img src="x" onerror="bad()">b', 'b'],
    ['an embedded frame', '<iframe src="https://x.example"></iframe>c', 'c'],
    ['a style', '<p style="position:fixed">d</p><style>p{}</style>', '<p>d</p>'],
    ['a script address', '<a href="javascript:bad()">e</a>', '<a>e</a>'],
  ])('leaves out %s', (_case, html, kept) => {
    expect(markupOf(html)).toBe(kept);
  });

  // The three schemes match the allowed address pattern, so the markup comes back unchanged.
  it('keeps web, mail and phone links', () => {
    const html = '<a href="https://x.example">x</a><a href="mailto:a@b.c">m</a><a href="tel:+7495">t</a>';
    expect(markupOf(html)).toBe(html);
  });
});
