/** An element the framework hands over as itself or as its DOM helper's list: the element, or the list's first. */
export function elementOf(given: unknown): HTMLElement | undefined {
  if (given instanceof HTMLElement) return given;
  const first = (given as ArrayLike<unknown> | null | undefined)?.[0];
  return first instanceof HTMLElement ? first : undefined;
}
