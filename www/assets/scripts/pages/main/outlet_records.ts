import type { OutletRecord } from '../../lib/records';

/** `ctg`, `sctg` and `ctgIc` of a loaded outlet record, each empty when its source is absent. */
export function withCategoryNames(record: OutletRecord): OutletRecord {
  return {
    ...record,
    ctg: record.category?.name ?? '',
    sctg: record.subcategory?.name ?? '',
    ctgIc: record.category?.icon ?? '',
  };
}
