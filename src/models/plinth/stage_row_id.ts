let lastIssued = 0;

/**
 * The `id` of a new stage case row: the creation time in milliseconds, or one more than the last id
 * issued when two rows are made in the same millisecond (or the clock went back), so that an
 * insert never replaces another new row.
 */
export function nextStageRowId(now: number = Date.now()): number {
  lastIssued = now > lastIssued ? now : lastIssued + 1;
  return lastIssued;
}

/** A new row's id that no stored row holds (a store written while the clock ran ahead, say). */
export async function freeStageRowId(
  store: { findById(id: number): Promise<unknown> },
  now: () => number = Date.now,
): Promise<number> {
  let id = nextStageRowId(now());
  while ((await store.findById(id)) !== undefined) id = nextStageRowId(now());
  return id;
}
