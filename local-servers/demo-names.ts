import { fieldOf } from './fields';

// The demo data's category, city and country names in the app's other languages. The servers
// answer names in the language of the request, as the real ones do; English is the data's own.

const NAMES: Record<string, { ru: string; es: string }> = {
  'Food and drinks': { ru: 'Еда и напитки', es: 'Comida y bebida' },
  Cafes: { ru: 'Кафе', es: 'Cafeterías' },
  Restaurants: { ru: 'Рестораны', es: 'Restaurantes' },
  Bakeries: { ru: 'Пекарни', es: 'Panaderías' },
  Fashion: { ru: 'Мода', es: 'Moda' },
  Clothes: { ru: 'Одежда', es: 'Ropa' },
  Shoes: { ru: 'Обувь', es: 'Calzado' },
  Beauty: { ru: 'Красота', es: 'Belleza' },
  Salons: { ru: 'Салоны', es: 'Salones' },
  Cosmetics: { ru: 'Косметика', es: 'Cosméticos' },
  Electronics: { ru: 'Электроника', es: 'Electrónica' },
  Phones: { ru: 'Телефоны', es: 'Teléfonos' },
  Computers: { ru: 'Компьютеры', es: 'Ordenadores' },
  Home: { ru: 'Дом', es: 'Hogar' },
  Furniture: { ru: 'Мебель', es: 'Muebles' },
  Kitchenware: { ru: 'Посуда', es: 'Menaje de cocina' },
  Services: { ru: 'Услуги', es: 'Servicios' },
  'Dry cleaning': { ru: 'Химчистка', es: 'Tintorería' },
  Repairs: { ru: 'Ремонт', es: 'Reparaciones' },
  Moscow: { ru: 'Москва', es: 'Moscú' },
  Russia: { ru: 'Россия', es: 'Rusia' },
};

/** Fields that hold a category, subcategory, city or country name wherever they stand. */
const NAME_FIELDS = new Set(['categoryName', 'subcategoryName', 'ctg', 'sctg', 'city', 'country']);
/** Records whose `name` is such a name. */
const NAMED_RECORDS = new Set(['category', 'subcategory']);

/** A demo name in a language; a name or language it does not know stays as it is. */
export function localName(name: string, lang: string | undefined): string {
  if (lang !== 'ru' && lang !== 'es') return name;
  return Object.hasOwn(NAMES, name) ? NAMES[name][lang] : name;
}

/** `value` with the names it holds in the language; `named`: it is a record whose `name` is one. */
function translated(value: unknown, lang: string, named: boolean): unknown {
  if (Array.isArray(value)) return value.map((item) => translated(item, lang, false));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([field, inner]) =>
      typeof inner === 'string' && (NAME_FIELDS.has(field) || (named && field === 'name'))
        ? [field, localName(inner, lang)]
        : [field, translated(inner, lang, NAMED_RECORDS.has(field))],
    ),
  );
}

/** A reply with its category, subcategory, city and country names in the language; the reply itself is left alone. */
export function inLanguage<T>(reply: T, lang: string | undefined): T {
  return lang === 'ru' || lang === 'es' ? (translated(reply, lang, false) as T) : reply;
}

/** The language a request names in its `lang` field (the app's form requests all carry one). */
export function requestLanguage(request: { body?: unknown; query?: unknown }): string | undefined {
  return fieldOf(request.body, 'lang') ?? fieldOf(request.query, 'lang');
}
