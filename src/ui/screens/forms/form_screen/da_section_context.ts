import type { ComponentType } from 'react';
import type { UrbanDataEntity } from '../../../../database/entities/urban_data_entity';
import type { DaFormModel } from '../../../../models/da_form_model';
import type { FormStatus } from './form_status';

/**
 * What the hub tells every section screen about the case besides the section's own record.
 * A section that needs more adds a field here and the hub fills it.
 */
export interface DaSectionContext {
  /** The case key every section row carries. */
  readonly formid: string;
  readonly formStatus: FormStatus;
  /** The to-do case (mode uDUpdation), as its row of the to-do table. */
  readonly urbanData: UrbanDataEntity | undefined;
  /** The rejected form (mode dAFRejection). */
  readonly rejectedForm: DaFormModel | undefined;
  /** The district and taluka the hub settled on, from the case or the reference data's first. */
  readonly district: string;
  readonly tehsil: string;
}

/**
 * The props of a section screen. The screen is pushed on the navigator and never writes to the
 * store: it closes through `useRoute().close(...)` with the filled record (the same type as
 * `record`, keeping its id), or with `true` when the user goes back; the hub stores what it gets.
 */
export interface DaSectionProps<E> {
  readonly record: E;
  readonly context: DaSectionContext;
}

/** What a section screen closes with. */
export type DaSectionResult<E> = E | true;

export type DaSectionScreen<E> = ComponentType<DaSectionProps<E>>;
