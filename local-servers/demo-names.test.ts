/*
 * Checks that translation picks strings by the field that holds them, not by their text alone. The
 * sample rows and record go through `inLanguage`, which rebuilds nested data and hands known name
 * fields to `localName`; the last test calls that lookup directly.
 */
import { describe, expect, it } from 'vitest';
import { inLanguage, localName } from './demo-names';

/**
 * The shop's own name is also a key of the name table, so translating every `name` would turn
 * "Home" into "Дом" and fail the test.
 */
const SHOP_ROW = { id: 201, name: 'Home', subcategory: { name: 'Cafes', category: { name: 'Food and drinks' } } };
const OUTLET_ROW = { id: 7, name: 'Services', cmpName: 'Beauty', ctg: 'Beauty', sctg: 'Salons' };
const RECORD = {
  name: 'Moscow',
  city: 'Moscow',
  country: 'Russia',
  category: { name: 'Electronics', icon: 'Home' },
  subcategory: { name: 'Phones' },
  categoryList: [{ categoryId: 4, categoryName: 'Electronics', subcategoryName: 'Computers' }],
  company: { name: 'Fashion', conditions: 'Repairs' },
};

describe('demo names in the language of the request', () => {
  // For "en" and a missing language the expected names equal the input, since only "ru" and "es"
  // trigger translation.
  it.each([
    ['ru', 'Еда и напитки', 'Кафе', 'Красота', 'Салоны'],
    ['es', 'Comida y bebida', 'Cafeterías', 'Belleza', 'Salones'],
    ['en', 'Food and drinks', 'Cafes', 'Beauty', 'Salons'],
    [undefined, 'Food and drinks', 'Cafes', 'Beauty', 'Salons'],
  ])('%s: the category names of list rows, and nothing else', (lang, category, subcategory, ctg, sctg) => {
    expect(inLanguage({ data: { rows: [SHOP_ROW] } }, lang)).toEqual({
      data: { rows: [{ ...SHOP_ROW, subcategory: { name: subcategory, category: { name: category } } }] },
    });
    expect(inLanguage([OUTLET_ROW], lang)).toEqual([{ ...OUTLET_ROW, ctg, sctg }]);
  });

  it('a record: its place, category fields and lists; its own name, the company and other texts stay', () => {
    expect(inLanguage(RECORD, 'ru')).toEqual({
      ...RECORD,
      city: 'Москва',
      country: 'Россия',
      category: { name: 'Электроника', icon: 'Home' },
      subcategory: { name: 'Телефоны' },
      categoryList: [{ categoryId: 4, categoryName: 'Электроника', subcategoryName: 'Компьютеры' }],
    });
    // Guards against translating in place, which would change the caller's data.
    expect(RECORD.city).toBe('Moscow');
  });

  it('leaves a name it does not know as it is', () => {
    expect(localName('Volga Books', 'ru')).toBe('Volga Books');
    // "Moscow" is in the table, so here it is the language that has no entry.
    expect(localName('Moscow', 'de')).toBe('Moscow');
  });
});
