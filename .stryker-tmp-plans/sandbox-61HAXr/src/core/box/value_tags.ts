/** The first byte of every value the box store writes: what kind of value follows. */
// @ts-nocheck

export const ValueTag = {
  nullValue: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  bytes: 5,
  list: 6,
  map: 7,
  dateTime: 16,
  /** A record of a registered adapter: this plus the adapter's type id. */
  firstRecord: 32,
} as const;
