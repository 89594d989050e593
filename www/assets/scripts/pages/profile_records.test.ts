/*
 * Checks how the two context builders turn a loaded record into what the profile templates
 * receive: the category list filtered and grouped, rich texts without content dropped, and the
 * source record untouched. The cases before the last call the builders directly on plain records;
 * the last one also renders both templates with the results and reads the commission out of the
 * markup.
 */
import templates from 'virtual:page-templates/profiles';
import { describe, expect, it } from 'vitest';
import type { CompanyRecord, OutletRecord } from '../lib/records';
import { startTestShell } from '../lib/test_shell';
import { companyProfileContext, outletProfileContext } from './profile_records';

await startTestShell();

const entry = (categoryId: number, categoryName: string, subcategoryName: string) => ({
  categoryId,
  categoryName,
  subcategoryName,
});

/**
 * The main pair is Food and Cafes. There is no category list or description here, so each case
 * spreads in its own.
 */
const OUTLET: OutletRecord = {
  id: 7,
  name: 'Tea',
  logo: 'logo.svg',
  lat: 0,
  lon: 0,
  categoryName: 'Food',
  subcategoryName: 'Cafes',
  company: { id: 3, name: 'Tea Co', conditions: '<p>Points for all</p>' },
};

describe('the profile records', () => {
  it('leave out the main category pair and group the rest by category id, named after the first entry', () => {
    const categoryList = [
      entry(7, 'Home', 'Kitchenware'),
      entry(1, 'Food', 'Cafes'),
      entry(3, 'Beauty', 'Salons'),
      entry(7, 'Home again', 'Furniture'),
      // Same category, other subcategory: it stays.
      entry(1, 'Food', 'Bakeries'),
    ];
    const context = outletProfileContext({ ...OUTLET, categoryList });
    // Five entries minus the one Food and Cafes pair. Both names must match for an entry to go.
    expect(context.categoryList).toHaveLength(4);
    // The groups come out as 1, 3, 7 although 7 was listed first. Category 7 appears under two
    // names; its group keeps the first and collects both subcategories in list order.
    expect(context.categoryGroupList).toEqual([
      { id: 1, name: 'Food', subcategoryList: ['Bakeries'] },
      { id: 3, name: 'Beauty', subcategoryList: ['Salons'] },
      { id: 7, name: 'Home', subcategoryList: ['Kitchenware', 'Furniture'] },
    ]);
  });

  it.each([
    ['only the main pair', [entry(1, 'Food', 'Cafes')]],
    ['no list at all', undefined],
  ])('give no other categories for %s', (_case, categoryList) => {
    expect(outletProfileContext({ ...OUTLET, categoryList }).categoryGroupList).toEqual([]);
  });

  // Compared as texts, 10 would come before 2. The third entry equals the company's own main pair
  // and is dropped, which leaves two groups.
  it('orders category ids as numbers, not as texts', () => {
    const company: CompanyRecord = {
      id: 1,
      categoryName: 'A',
      subcategoryName: 'a',
      categoryList: [entry(10, 'Ten', 'x'), entry(2, 'Two', 'y'), entry(1, 'A', 'a')],
    };
    expect(companyProfileContext(company).categoryGroupList.map(({ name }) => name)).toEqual(['Two', 'Ten']);
  });

  it.each([
    ['an empty paragraph', '<p></p>', false],
    ['nested tags without text', '<div><br/><span></span></div>', false],
    ['a blank between tags', '<p> </p>', true],
    ['text between tags', '<p>Fresh <b>tea</b></p>', true],
    ['the empty text', '', false],
  ])('keep a description of %s: %s', (_case, description, kept) => {
    // The builders delete the key rather than set it to undefined, and the in operator tells the
    // two apart.
    expect('description' in outletProfileContext({ ...OUTLET, description })).toBe(kept);
    expect('description' in companyProfileContext({ id: 1, description })).toBe(kept);
    expect('conditions' in companyProfileContext({ id: 1, conditions: description })).toBe(kept);
  });

  it('reads an outlet tag only to the end of its line, a company tag to the next ">" anywhere', () => {
    // The opening tag is broken over two lines. The outlet pattern does not cross the line break,
    // so the tag's characters remain and count as text; the company pattern strips both tags and
    // nothing is left.
    const split = '<p\n></p>';
    expect(outletProfileContext({ ...OUTLET, description: split }).description).toBe(split);
    expect(companyProfileContext({ id: 1, description: split }).description).toBeUndefined();
  });

  it('leaves out the company conditions of an outlet without text, and never changes the loaded record', () => {
    // The builder copies the nested company before deleting from it. A spread of the outlet alone
    // would share that object, and the delete would reach the loaded record.
    const record = { ...OUTLET, company: { ...OUTLET.company!, conditions: '<p></p>' } };
    const context = outletProfileContext(record);
    expect(context.company).not.toHaveProperty('conditions');
    expect(record.company.conditions).toBe('<p></p>');
  });

  // Zero is a real upper commission and must be shown, so a plain truthiness test in the templates
  // would fail the first row.
  it.each([
    [0, '5%-0'],
    ['12', '5%-12'],
    [undefined, '5%'],
    [null, '5%'],
    ['', '5%'],
  ])('show an upper commission of %j after the commission as %j on both profiles', (comissionMax, shown) => {
    const commission = (html: string) => {
      const holder = document.createElement('div');
      holder.innerHTML = html;
      return holder.querySelector('.profile-comission')?.textContent;
    };
    const outlet = {
      ...OUTLET,
      company: { ...OUTLET.company!, comissionFormat: '5%' },
      comissionMax,
    } as OutletRecord;
    expect(commission(templates['outlet/profile']!(outletProfileContext(outlet)))).toBe(shown);
    expect(
      commission(
        templates['company/profile']!(companyProfileContext({ id: 1, comissionFormat: '5%', comissionMax })),
      ),
    ).toBe(shown);
  });
});
