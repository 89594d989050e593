// How the outlet and company profiles prepare a loaded record for their page: the main category
// pair out of the category list, the other categories grouped, rich texts without text left out.
import type { CompanyRecord, OutletRecord } from '../lib/records';

export interface CategoryEntry {
  categoryId: number | string;
  categoryName: string;
  subcategoryName: string;
}

/** One of the other categories: its name and the subcategories listed under it. */
export interface CategoryGroup {
  id: number | string;
  name: string;
  subcategoryList: string[];
}

/** The id a route context carries in `field`: a number, or a text that is not empty. */
export function contextId(context: unknown, field: string): string | undefined {
  const id: unknown =
    typeof context === 'object' && context !== null ? (context as Record<string, unknown>)[field] : undefined;
  return (typeof id === 'string' && id !== '') || typeof id === 'number' ? String(id) : undefined;
}

/** A loaded record: anything else from the server opens no page. */
export function isRecordWithId<T extends { id: unknown }>(reply: unknown): reply is T {
  return typeof reply === 'object' && reply !== null && 'id' in reply;
}

export type OutletProfileContext = OutletRecord & { categoryGroupList: CategoryGroup[] };
export type CompanyProfileContext = CompanyRecord & { categoryGroupList: CategoryGroup[] };

// An outlet's tag ends at the nearest ">" on its own line; a company's at the next ">" anywhere.
const TAG_ON_ONE_LINE = /<[^>\r\n]*>/g;
const TAG = /<[^>]*>/g;

/** A rich text is left out when it is no text, or when nothing but its tags is in it (a blank stays). */
function hasText(html: unknown, tag: RegExp): html is string {
  return typeof html === 'string' && html.replace(tag, '') !== '';
}

function entriesOf<T extends CategoryEntry>(list: readonly T[] | null | undefined): T[] {
  // A server's list may hold anything: only records count.
  return Array.isArray(list)
    ? (list as readonly T[]).filter((entry) => typeof entry === 'object' && entry !== null)
    : [];
}

/** The category list without the entries of the main category and subcategory; an absent list counts as empty. */
export function exludeMainCategoryFromList<T extends CategoryEntry>(
  list: readonly T[] | null | undefined,
  categoryName: unknown,
  subcategoryName: unknown,
): T[] {
  return entriesOf(list).filter(
    (entry) => !(entry.categoryName === categoryName && entry.subcategoryName === subcategoryName),
  );
}

/** Category ids are whole numbers; one that is none goes last. */
function idOrder(id: number | string): number {
  const value = Number(id);
  return Number.isFinite(value) ? value : Number.POSITIVE_INFINITY;
}

/** One group per category, named after its first entry, ordered by category id. */
export function getGategoryGroupList(list: readonly CategoryEntry[]): CategoryGroup[] {
  const groups = new Map<string, CategoryGroup>();
  for (const entry of list) {
    const key = String(entry.categoryId);
    let group = groups.get(key);
    if (!group) {
      group = { id: entry.categoryId, name: entry.categoryName, subcategoryList: [] };
      groups.set(key, group);
    }
    group.subcategoryList.push(entry.subcategoryName);
  }
  return [...groups.values()].sort((a, b) => idOrder(a.id) - idOrder(b.id));
}

/** A record's category list without its main category pair, and the other categories grouped. */
function categoryParts<T extends CategoryEntry>(record: {
  categoryList?: readonly T[] | null;
  categoryName?: unknown;
  subcategoryName?: unknown;
}): { categoryList: T[]; categoryGroupList: CategoryGroup[] } {
  const categoryList = exludeMainCategoryFromList(
    record.categoryList,
    record.categoryName,
    record.subcategoryName,
  );
  return { categoryList, categoryGroupList: getGategoryGroupList(categoryList) };
}

export function outletProfileContext(record: OutletRecord): OutletProfileContext {
  const context: OutletProfileContext = { ...record, ...categoryParts(record) };
  if (!hasText(context.description, TAG_ON_ONE_LINE)) delete context.description;
  if (context.company) {
    context.company = { ...context.company };
    if (!hasText(context.company.conditions, TAG_ON_ONE_LINE)) delete context.company.conditions;
  }
  return context;
}

export function companyProfileContext(record: CompanyRecord): CompanyProfileContext {
  const context: CompanyProfileContext = { ...record, ...categoryParts(record) };
  if (!hasText(context.description, TAG)) delete context.description;
  if (!hasText(context.conditions, TAG)) delete context.conditions;
  return context;
}
