// Test tooling: the keys of a stored stage record, a photograph, and a stage section's plain
// functions run as the section skeleton runs them.

import { firstFailedCheck } from '../ui/screens/forms/section/save_checks';
import type { SectionDefinition } from '../ui/screens/forms/section/section_skeleton';
import { encodeBase64 } from '../utils/image_values';

export const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
/** What the stand-in compressor turns every picture into. */
export const COMPRESSED = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 3, 4]);
export const PHOTO = encodeBase64(JPEG);
/** The keys a stored stage record opens with. */
export const given = { id: 7, formid: '41', uuAssessmentNo: 900, timeStamp: 1_700_000_000_000 };

/** What a section does apart from drawing: its starting state, load, save checks and build. */
export type SectionLogic<R, S, C = unknown> = Pick<
  SectionDefinition<R, S, C>,
  'initialState' | 'load' | 'checks' | 'build'
>;

/** The state a section opens `record` with. */
export async function open<R, S, C>(def: SectionLogic<R, S, C>, record: R, context: C): Promise<S> {
  return def.load(record, def.initialState(context), context);
}

/** The toast a save shows (the form's own fields taken as valid unless said), or null when it saves. */
export function refusal<S>(def: SectionLogic<never, S, never>, state: S, formValid = true): string | null {
  return firstFailedCheck(def.checks, state, () => formValid);
}
