/*
 * Tests the template helpers by precompiling small templates, running them on the Handlebars
 * runtime and checking the HTML that comes out. Where structure matters, the output is parsed into
 * a detached element, so that elements, attributes and visible text can be told apart. The helpers
 * read the language and dictionary from `vexoState`, which is set anew before each test. Some
 * helpers are also called directly through `t7`.
 */
import Handlebars from 'handlebars';
import Runtime from 'handlebars/runtime';
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestShell } from './test_shell';
import { vexoState, type AppLanguage } from './vexo_state';

// The shell must be up before the helpers' module runs. A static import would be evaluated ahead
// of this line, so that module is imported dynamically afterwards.
await startTestShell();
const { t7 } = await import('./template_helpers');

/** Precompiled as the build does, run on the runtime the page templates use. */
function render(source: string, context: unknown = {}): string {
  // The precompiled template is JavaScript source, which the build emits as module code.
  const code = Handlebars.precompile(source, { strict: false }) as unknown as string;
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- test only
  const compiled = (new Function(`return ${code}`) as () => PrecompiledTemplate)();
  // The helpers are found on this shared runtime, where importing their module has to have put
  // them.
  return Runtime.template(compiled)(context);
}
type PrecompiledTemplate = Parameters<typeof Runtime.template>[0];

/**
 * Parses markup as a browser does: escaped text ends up in `textContent`, while real tags become
 * elements a selector can find.
 */
const html = (markup: string) => {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return holder;
};

// Some tests switch the language; setting it back here keeps the others on English whatever the
// order.
beforeEach(() => {
  vexoState.lang = 'en';
  vexoState.dictionary = {
    TOUR_STATUS_ACCEPT: 'Confirmed',
    POINT_AVAILABLE_TEXT2: 'After {0}&nbsp;days<br>the points move',
    km: 'km',
  };
});

describe('dictionary text', () => {
  it('keeps the dictionary markup and shows a parameter from the server as text', () => {
    // Only the parameter is escaped; the `&nbsp;` and `<br>` of the dictionary text must survive.
    const out = render(`{{_ 'POINT_AVAILABLE_TEXT2' days}}`, { days: '<b>5</b>' });
    expect(out).toBe('After &lt;b&gt;5&lt;/b&gt;&nbsp;days<br>the points move');
  });

  it('shows a key that the dictionary lacks as text', () => {
    const shown = html(render(`{{_ key}}`, { key: '<img src=x onerror=alert(1)>' }));
    expect(shown.querySelector('img')).toBeNull();
    expect(shown.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('ignores parameters that are not texts or numbers', () => {
    // `missing` is undefined here, so the placeholder {0} stays in the text.
    expect(render(`{{_ 'POINT_AVAILABLE_TEXT2' missing}}`)).toBe('After {0}&nbsp;days<br>the points move');
  });
});

describe('server text in a template', () => {
  it('renders markup in a name as plain text', () => {
    const row = html(
      render(`<div class="name">{{name}}</div>`, { name: '<script>alert(1)</script><b>Shop</b>' }),
    );
    expect(row.querySelector('b, script')).toBeNull();
    expect(row.textContent).toBe('<script>alert(1)</script><b>Shop</b>');
  });
});

describe('stars', () => {
  it.each([
    [2.5, 3],
    [2.49, 2],
    ['4', 4],
    ['x', 0],
    [undefined, 0],
    [7, 5],
    [-1, 0],
  ])('rating of %s fills %i of five stars', (value, filled) => {
    const row = html(render(`{{rating value}}`, { value }));
    expect(row.querySelectorAll('.icon.icon-cmpitm')).toHaveLength(5);
    expect(row.querySelectorAll('.icon-star-fill')).toHaveLength(filled);
    // A class selector matches whole class names, so `.icon-star` does not count the
    // `icon-star-fill` ones.
    expect(row.querySelectorAll('.icon-star')).toHaveLength(5 - filled);
  });

  it('draws white stars with their positions for the add-review popup, also from page scripts', () => {
    const row = html(render(`{{wrating 2.5}}`));
    expect([...row.children].map((star) => [star.className, star.getAttribute('data-index')])).toEqual([
      ['icon icon-starw-fill icon-cmpitm', '1'],
      ['icon icon-starw-fill icon-cmpitm', '2'],
      ['icon icon-starw-fill icon-cmpitm', '3'],
      ['icon icon-starw icon-cmpitm', '4'],
      ['icon icon-starw icon-cmpitm', '5'],
    ]);
    // The rendered side passes through `innerHTML`, so the direct call must return markup already
    // in the form the DOM writes it.
    expect(t7.wrating(0)).toBe(html(render(`{{wrating 0}}`)).innerHTML);
  });

  // The arguments after the rating are the colour of the filled stars, the colour of the rest, and
  // "fill", which gives the rest the solid glyph too. With the rating alone, all are gold and the
  // rest take the outline glyph `fa-star-o`.
  it.each([
    [
      `{{awesomerating 3 "orange" "black" "fill"}}`,
      ['fa-star orange', 'fa-star orange', 'fa-star orange', 'fa-star black', 'fa-star black'],
    ],
    [
      `{{awesomerating 3}}`,
      ['fa-star gold', 'fa-star gold', 'fa-star gold', 'fa-star-o gold', 'fa-star-o gold'],
    ],
  ])('%s draws the icon-font stars in their colours', (source, expected) => {
    const row = html(render(source));
    const stars = [...row.querySelectorAll<HTMLElement>('i.fa')];
    expect(stars.map((star) => `${star.classList[1]} ${star.style.color}`)).toEqual(expected);
    expect(stars.every((star) => star.getAttribute('aria-hidden') === 'true')).toBe(true);
  });

  it('cannot be made to leave its style attribute by a colour', () => {
    // The quote in the colour would close the style attribute if it were written out raw.
    const row = html(render(`{{awesomerating 1 colour}}`, { colour: 'red" onmouseover="alert(1)' }));
    expect(row.querySelector('[onmouseover]')).toBeNull();
  });
});

describe('address', () => {
  const all = { country: 'Spain', city: 'Madrid', street: 'Gran Via 1', zip: '28013' };
  const source = `{{address country city street zip}}`;

  // The order of the parts depends on the language, and Spanish puts "C.P." before the postcode.
  // Empty text, 0 and the word 'undefined' count as missing parts and leave no stray comma behind.
  it.each<[AppLanguage, Record<string, unknown>, string]>([
    ['ru', all, '28013, Spain, Madrid, Gran Via 1'],
    ['en', all, 'Gran Via 1, Madrid, Spain, 28013'],
    ['es', all, 'Gran Via 1, C.P.28013, Madrid, Spain'],
    ['es', { zip: '28013' }, 'C.P.28013'],
    ['en', { country: 'Spain', city: '', street: 0, zip: 'undefined' }, 'Spain'],
    ['ru', {}, ''],
  ])('in %s of %o gives "%s"', (lang, parts, expected) => {
    vexoState.lang = lang;
    expect(html(render(source, parts)).textContent).toBe(expected);
  });

  it('shows the parts as text', () => {
    expect(render(source, { city: '<i>Rome</i>' })).toBe('&lt;i&gt;Rome&lt;/i&gt;');
  });
});

describe('distance, member number, request status', () => {
  // One decimal is kept, so 12.345 gives 12.3. Zero is a real distance and shows as 0.0, while a
  // negative or unreadable one shows nothing.
  it.each([
    [12.345, '12.3'],
    [0, '0.0'],
    [0.05, '0.1'],
    [-1, ''],
    ['x', ''],
    [undefined, ''],
  ])('vexo_distance of %s gives "%s"', (distance, expected) => {
    expect(render(`{{vexo_distance distance}}`, { distance })).toBe(expected);
  });

  // A blank follows each full group of four, also at the very end: eight characters give two
  // groups and a trailing blank.
  it.each([
    ['ABCDEFGHIJKLMNO', 'ABCD EFGH IJKL MNO'],
    ['ABCDEFG', 'ABCD EFG'],
    ['ABCDEFGH', 'ABCD EFGH '],
    ['', ''],
    [undefined, ''],
  ])('formatVexoId of %s gives "%s"', (id, expected) => {
    expect(t7.formatVexoId(id)).toBe(expected);
    expect(render(`{{vexoid id}}`, { id })).toBe(expected);
  });

  it('shows a confirmed request with the flag glyph and its text, any other status blank', () => {
    const line = html(render(`{{requestStatus status 1}}`, { status: 'REQUEST_CONFIRMED' }));
    const icon = line.querySelector('i')!;
    expect(icon.className).toBe('request-item-status-icon fa fa-flag');
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect(line.querySelector('span')!.textContent).toBe(' Confirmed');
    expect(render(`{{requestStatus status}}`, { status: 'SOMETHING' })).toBe(' <span></span>');
  });
});

describe('attribute helpers', () => {
  it('keeps a comment with quotes whole inside its attribute', () => {
    const comment = `He said "no" & <left>`;
    const row = html(render(`<div data-comment="{{quote comment}}"></div>`, { comment }));
    // `getAttribute` returns the decoded value, so equality shows that the quotes, "&" and "<" all
    // came through.
    expect(row.firstElementChild!.getAttribute('data-comment')).toBe(comment);
  });

  it.each(['shop/a//b', 'https://shop.example/ref?x="1"&y=2', 'a///b', ''])(
    'stringify of %s is read back as the same link',
    (link) => {
      const row = html(render(`<div data-reflink="{{stringify link}}"></div>`, { link }));
      const attribute = row.firstElementChild!.getAttribute('data-reflink')!;
      // Reading back turns each pair of slashes into one. This works for runs as well: `a///b` is
      // written with six slashes and read with three.
      expect(attribute.replace(/\/\//g, '/')).toBe(link);
    },
  );

  it('doubles every slash', () => {
    expect(render(`{{stringify "shop/a//b"}}`)).toBe('shop//a////b');
  });
});

describe('block tests', () => {
  const source = `{{#ifIn status list}}yes{{else}}no{{/ifIn}}`;
  // The list is split at commas and whole entries are compared, with case and blanks counting:
  // REQUEST_NEW is not in "REQUEST", and the blank after a comma keeps " REQUEST_UPDATED" from
  // matching.
  it.each([
    ['REQUEST', 'REQUEST', 'yes'],
    ['REQUEST_NEW', 'REQUEST', 'no'],
    ['REQUEST_NEW', 'REQUEST_NEW,REQUEST_UPDATED', 'yes'],
    ['REQUEST_UPDATED', 'REQUEST_NEW,REQUEST_UPDATED', 'yes'],
    ['REQUEST_UPDATED', 'REQUEST_NEW, REQUEST_UPDATED', 'no'],
    ['request_new', 'REQUEST_NEW', 'no'],
    [undefined, 'REQUEST_NEW', 'no'],
  ])('ifIn %s in "%s" renders %s', (status, list, expected) => {
    expect(render(source, { status, list })).toBe(expected);
  });

  // The test is strict, so a length of 3 is not below 3; a missing gallery has no length and takes
  // the else branch.
  it.each([
    [{ gallery: [1, 2] }, 'yes'],
    [{ gallery: [1, 2, 3] }, 'no'],
    [{}, 'no'],
  ])('js_compare_index_less of the gallery length and 3 for %o renders %s', (context, expected) => {
    expect(
      render(`{{#js_compare_index_less gallery.length 3}}yes{{else}}no{{/js_compare_index_less}}`, context),
    ).toBe(expected);
  });

  it('renders a block by an expression over the record', () => {
    const source = `{{#js_if "this.type == 'PURCHASE' && this.subtype === 'PURCHASE_PAYPAL'"}}Paypal{{else}}-{{/js_if}}`;
    expect(render(source, { type: 'PURCHASE', subtype: 'PURCHASE_PAYPAL' })).toBe('Paypal');
    expect(render(source, { type: 'PURCHASE', subtype: 'OTHER' })).toBe('-');
  });

  it('reads the loop position and the root record in an expression', () => {
    const source = `{{#each rows}}{{#js_if "@index < @root.shown"}}{{this}}{{/js_if}}{{/each}}`;
    expect(render(source, { rows: ['a', 'b', 'c'], shown: 2 })).toBe('ab');
  });

  it('refuses an expression it does not know instead of running it', () => {
    // The error comes up through the render call; the block does not fall back to its else branch.
    expect(() => render(`{{#js_if "alert(1)"}}x{{/js_if}}`)).toThrow(/template expression/);
  });
});

describe('join', () => {
  it('joins a list as text with the given delimiter', () => {
    // Each entry is escaped while the delimiter goes in as given; without one, a comma and a blank
    // are used.
    expect(render(`{{join tags delimiter=" / "}}`, { tags: ['a', '<b>'] })).toBe('a / &lt;b&gt;');
    expect(render(`{{join tags}}`, { tags: ['a', 'b'] })).toBe('a, b');
    expect(render(`{{join tags}}`, {})).toBe('');
  });
});

describe('dates', () => {
  // Months count from 0, so 2 is March. The date is built in local time and then written as ISO
  // text, so the helpers, showing local time, must arrive at 09:05 again.
  const createdAt = new Date(2016, 2, 7, 9, 5).toISOString();

  it.each<[AppLanguage, string, string]>([
    ['en', '03-07-2016', '03-07-16'],
    ['ru', '07.03.2016', '07.03.16'],
    ['es', '07/03/2016', '07/03/16'],
  ])('in %s show the full date %s and the short date %s', (lang, full, short) => {
    vexoState.lang = lang;
    expect(render(`{{date createdAt}}|{{dateShort createdAt}}|{{time createdAt}}`, { createdAt })).toBe(
      `${full}|${short}|09:05`,
    );
  });

  it('puts a line break between the short date and the time', () => {
    expect(render(`{{datetime createdAt}}`, { createdAt })).toBe('03-07-16<br>09:05');
  });

  it('shows nothing for a value that is no date', () => {
    expect(render(`{{date createdAt}}{{time createdAt}}`, { createdAt: 'soon' })).toBe('');
  });
});
