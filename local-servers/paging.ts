import { wholeNumberOf } from './fields';
import type { ListPage } from './records';

const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 100;

/** The page of `rows` that a request's `offset` and `limit` ask for. */
export function pageOf<T>(rows: readonly T[], query: unknown): ListPage<T> {
  const offset = wholeNumberOf(query, 'offset') ?? 0;
  const limit = Math.min(wholeNumberOf(query, 'limit') ?? DEFAULT_LIMIT, MAX_LIMIT);
  return { count: rows.length, rows: rows.slice(offset, offset + limit) };
}
