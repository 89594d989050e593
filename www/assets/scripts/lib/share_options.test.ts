/*
 * Tests the two builders that turn a text and a link into share data. The tweet link is parsed
 * back with `URL`, so what is compared is what a receiving page would read. The Facebook options
 * are compared field by field, including the JSON string in `object`.
 */
import { describe, expect, it } from 'vitest';
import en from '../../../locales/en.json';
import { facebookShareOptions, twitterIntentUrl } from './share_options';

describe('twitterIntentUrl: the tweet page with the share text', () => {
  it('encodes the English text as a query value: the hashtag as %23, blanks as %20', () => {
    const url = new URL(twitterIntentUrl(en._SHARE_TW));
    expect(`${url.origin}${url.pathname}`).toBe('https://twitter.com/intent/tweet');
    expect(url.searchParams.get('source')).toBe('webclient');
    expect(url.searchParams.get('text')).toBe(en._SHARE_TW);
    // `searchParams` decodes, so the raw query is checked as well: an unencoded "#" would start
    // the fragment and leave the text empty.
    expect(url.search).toContain('&text=%23VexoBonus.%20Free%20hotels');
    expect(url.search).not.toMatch(/[ #]/);
  });

  it('keeps characters that would end or split the query inside the value', () => {
    // Left raw, "&" would start another parameter and "#" would end the query; the key list shows
    // that neither happened.
    const url = new URL(twitterIntentUrl('Цены & скидки? 100%=да #тур'));
    expect([...url.searchParams.keys()]).toEqual(['source', 'text']);
    expect(url.searchParams.get('text')).toBe('Цены & скидки? 100%=да #тур');
  });
});

describe('facebookShareOptions: the share dialog of a like of the web site', () => {
  it('carries the link, the text and the picture in the object and the action', () => {
    const options = facebookShareOptions('Try it', 'https://vexodedov.com/', 'http://app/images/share_image.png');
    expect(options).toMatchObject({ method: 'share_open_graph', action: 'og.likes', action_type: 'og.likes' });
    // Comparing entries instead of an object makes the order of the keys count too.
    expect(Object.entries(JSON.parse(options.object as string) as object)).toEqual([
      ['og:type', 'website'],
      ['og:title', 'Vexo Dedov'],
      ['og:url', 'https://vexodedov.com/'],
      ['og:object', 'https://vexodedov.com/'],
      ['og:description', 'Try it'],
      ['og:image', 'http://app/images/share_image.png'],
    ]);
    expect(options.action_properties).toEqual({
      type: 'website',
      title: 'Vexo Dedov',
      image: 'http://app/images/share_image.png',
      description: 'Try it',
      url: 'https://vexodedov.com/',
      object: 'https://vexodedov.com/',
    });
  });
});
