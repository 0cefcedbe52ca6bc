/** Decides after a written batch whether the box file is compacted. */
export type CompactionStrategy = (entries: number, deletedEntries: number) => boolean;

/** More dead frames than this, and ... */
export const DELETED_ENTRIES_THRESHOLD = 60;
/** ... more dead frames than this share of the live entries. */
export const DELETED_RATIO = 0.15;

/** With no live entries the ratio is infinite, so the rule holds once more than 60 frames are dead. */
export const defaultCompactionStrategy: CompactionStrategy = (entries, deletedEntries) =>
  deletedEntries > DELETED_ENTRIES_THRESHOLD && deletedEntries / entries > DELETED_RATIO;
