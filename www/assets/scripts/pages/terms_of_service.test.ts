// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { startTestShell } from '../lib/test_shell';

// The shell has to be running before the page module loads, because importing that module
// registers its page handler with mainView at once. A static import would be hoisted above this
// call, hence the dynamic one below.
await startTestShell();
const { termsDocument, termsUrl } = await import('./terms_of_service');

describe('termsUrl', () => {
  // The second language code shows the escaping: '/' becomes %2F and '?' becomes %3F while the
  // dots stay, so the code remains one file name inside the terms folder.
  it.each([
    ['es', 'https://media.example/files/client_terms_of_service/es.htm'],
    ['../x?', 'https://media.example/files/client_terms_of_service/..%2Fx%3F.htm'],
  ])('the document of %j', (lang, url) => {
    expect(termsUrl('https://media.example', lang)).toBe(url);
  });
});

describe('termsDocument: the media document as one sanitised block', () => {
  it('keeps the formatting and wraps it in one block', () => {
    const block = termsDocument('<h2>Terms</h2><p>Points <b>never</b> expire.</p><ul><li>one</li></ul>');
    expect(block.outerHTML).toBe(
      '<div class="terms-text"><h2>Terms</h2><p>Points <b>never</b> expire.</p><ul><li>one</li></ul></div>',
    );
  });

  it('drops scripts and active content', () => {
    const block = termsDocument(
      '<p onclick="steal()">Text</p><script>steal()</script><img src="x" onerror="steal()">' +
        '<a href="javascript:steal()">link</a><iframe src="https://evil.example"></iframe>' +
        '<style>body{display:none}</style><form action="https://evil.example"><input name="pin"></form>' +
        '<svg><script>steal()</script></svg>',
    );
    // The pattern runs over the whole markup, so it covers tag names, attributes and leftover text
    // alike; "steal" alone would reveal a surviving script body or handler.
    expect(block.innerHTML).not.toMatch(/steal|script|onerror|onclick|iframe|style|form|input|svg/i);
    expect(block.querySelector('p')!.textContent).toBe('Text');
    // The image loses its handler but keeps its source.
    expect(block.querySelector('img')!.getAttribute('src')).toBe('x');
    expect(block.querySelector('a')!.textContent).toBe('link');
  });

  it('shows an empty block for an empty document', () => {
    expect(termsDocument('').outerHTML).toBe('<div class="terms-text"></div>');
  });
});
