/** A text field of a parsed form, JSON body or query; a repeated form field gives its first value. */
export function fieldOf(fields: unknown, name: string): string | undefined {
  if (typeof fields !== 'object' || fields === null || !Object.hasOwn(fields, name)) return undefined;
  const value: unknown = (fields as Record<string, unknown>)[name];
  const first: unknown = Array.isArray(value) ? value[0] : value;
  if (typeof first === 'number') return String(first);
  return typeof first === 'string' ? first : undefined;
}

/** A text field without blanks around it; empty when absent. */
export function textOf(fields: unknown, name: string): string {
  return (fieldOf(fields, name) ?? '').trim();
}

/** Number fields of a query, such as a page's offset and limit. */
export function wholeNumberOf(fields: unknown, name: string): number | undefined {
  const text = fieldOf(fields, name);
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}
