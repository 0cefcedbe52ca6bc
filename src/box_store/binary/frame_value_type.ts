/** The type bytes of the value encoding. */
export const FrameValueType = {
  nullT: 0,
  intT: 1,
  doubleT: 2,
  boolT: 3,
  stringT: 4,
  byteListT: 5,
  intListT: 6,
  doubleListT: 7,
  boolListT: 8,
  stringListT: 9,
  listT: 10,
  mapT: 11,
  ostrelListT: 12,
  /** Built-in adapters. */
  dateTimeWithoutTZ: 16,
  bigInt: 17,
  dateTimeWithTimezone: 18,
} as const;

/** Key type bytes. */
export const FrameKeyType = { uintT: 0, utf8StringT: 1 } as const;
