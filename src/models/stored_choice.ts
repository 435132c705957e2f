/** A text kept by older versions of a form, read back as one of today's values. */
export interface OlderText<T extends string> {
  readonly text: string;
  readonly value: T;
  /** Compared without regard to letter case. */
  readonly anyCase?: boolean;
}

/**
 * Turns a stored text back into the value of a closed question: exactly one of the offered names,
 * else one of the older texts, else `otherwise` (undefined when the question has none).
 */
export function readStoredName<T extends string>(
  stored: string,
  offered: readonly T[],
  olderTexts: readonly OlderText<T>[] = [],
  otherwise?: T,
): T | undefined {
  const named = offered.find((value) => value === stored);
  if (named !== undefined) return named;
  const lower = stored.toLowerCase();
  const older = olderTexts.find((o) => (o.anyCase ? o.text.toLowerCase() === lower : o.text === stored));
  return older ? older.value : otherwise;
}
