export interface InlineCode {
  js: string[];
  css: string[];
}

/** The scripts and style sheets written into a page itself: a script with a `src` is a file of its own. */
export function inlineCode(html: string): InlineCode {
  const js = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter(([, attributes, body]) => !/\ssrc\s*=/i.test(attributes) && body.trim() !== '')
    .map(([, , body]) => body);
  const css = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)]
    .map(([, body]) => body)
    .filter((body) => body.trim() !== '');
  return { js, css };
}
