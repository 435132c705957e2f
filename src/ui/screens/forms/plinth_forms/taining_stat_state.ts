/*
 * Moves training answers between the stored entity and the editable form state, and decides
 * whether that state may be saved. A section starts from the initial state, loading lays the
 * stored answers and photograph over it, the level's checks run in order before a save, and
 * building writes the state into a new entity. Loading, checks and building share one rule: a
 * source counts only while its answer asks for it, and its text only while the source is "other".
 * The owner question takes part on the plinth level alone.
 */
import { TrainingEntity } from '../../../../database/entities/plinth/training_entity';
import {
  builderTrainingSources,
  ownerBriefingSources,
  readGuidelineSource,
  readOffered,
  SpecifyFromWhom,
} from '../../../../models/plinth/stage_options';
import { FormTypeText } from '../../../../models/plinth/stage_record_fields';
import { FORM_INCOMPLETE, type SaveStep, VALIDATE_FORM } from '../section/save_checks';
import { filled, YesNoOption } from './stage_choices';
import {
  loadStagePhoto,
  noStagePhoto,
  photoMissing,
  SELECT_IMAGE,
  type StagePhotoState,
} from './stage_photo';

/** The level a training section belongs to. */
export type TrainingLevel = 'plinth' | 'lintel';

/** What a training screen holds between opening and saving. */
export interface TrainingState extends StagePhotoState {
  owner: YesNoOption;
  ownerSource: SpecifyFromWhom;
  /**
   * Text for an "other" owner source. It may hold a leftover value while another source is chosen,
   * since `buildTraining` drops it then.
   */
  ownerOther: string;
  builder: YesNoOption;
  builderSource: SpecifyFromWhom;
  builderOther: string;
  guidelines: YesNoOption;
  /**
   * Asked when `guidelines` is "no", the reverse of the owner and builder sources.
   */
  guidelineSource: SpecifyFromWhom;
  guidelineOther: string;
}

export function initialTrainingState(): TrainingState {
  return {
    owner: YesNoOption.yes,
    ownerSource: SpecifyFromWhom.ip,
    ownerOther: '',
    builder: YesNoOption.yes,
    builderSource: SpecifyFromWhom.ip,
    builderOther: '',
    guidelines: YesNoOption.no,
    guidelineSource: SpecifyFromWhom.self,
    guidelineOther: '',
    ...noStagePhoto,
  };
}

/**
 * Any stored value other than "yes" counts as "no". Callers rule out undefined first, because an
 * unanswered question should keep its initial value.
 */
const answered = (stored: string | undefined) =>
  stored === YesNoOption.yes ? YesNoOption.yes : YesNoOption.no;

/** An answer with its source: "yes" reads the source (other with its text), any other answer no. */
function readSourced(
  answer: string | undefined,
  source: string | undefined,
  other: string | undefined,
  offered: readonly SpecifyFromWhom[],
): { answer: YesNoOption; source: SpecifyFromWhom; other: string } | null {
  // Null tells the caller that nothing was stored, so the initial answer and source stay as they
  // are.
  if (answer === undefined) return null;
  // A stored source is ignored here: "no" with "other" and "NGO" comes back as "no", the first
  // offered source and no text. The `!` relies on `offered` having at least one entry.
  if (answer !== YesNoOption.yes) return { answer: YesNoOption.no, source: offered[0]!, other: '' };
  const chosen = readOffered(source, offered);
  return {
    answer: YesNoOption.yes,
    source: chosen,
    other: chosen === SpecifyFromWhom.other ? (other ?? '') : '',
  };
}

/**
 * Overlays the stored answers on `s` group by group; a group whose answer is undefined keeps what
 * `s` holds.
 */
export async function loadTraining(
  r: TrainingEntity,
  s: TrainingState,
  level: TrainingLevel,
): Promise<TrainingState> {
  // Works on a copy, so the state passed in is not changed.
  const next = { ...s };
  // The lintel level skips the stored owner fields, even if the record has some.
  const owner =
    level === 'plinth'
      ? readSourced(
          r.hasOwnerRecBrefResilentCons,
          r.hasOwnerRecBrefByWhom,
          r.hasOwnerRecOther,
          ownerBriefingSources,
        )
      : null;
  if (owner) Object.assign(next, { owner: owner.answer, ownerSource: owner.source, ownerOther: owner.other });
  const builder = readSourced(
    r.hasBuilderRecBrefSpecificTrain,
    r.hasBuilderRecBrefByWhom,
    r.hasBuilderRecOther,
    builderTrainingSources,
  );
  if (builder)
    Object.assign(next, {
      builder: builder.answer,
      builderSource: builder.source,
      builderOther: builder.other,
    });
  if (r.hasBenificiaryUsedConsGuid !== undefined) {
    next.guidelines = answered(r.hasBenificiaryUsedConsGuid);
    // Guidelines cannot go through `readSourced`, which reads a source for "yes"; here the source
    // belongs to "no". With "no" stored but the source undefined, the source from `s` remains.
    if (next.guidelines === YesNoOption.no && r.hasBenificiaryNotUsedConsGuid !== undefined) {
      next.guidelineSource = readGuidelineSource(r.hasBenificiaryNotUsedConsGuid);
      if (next.guidelineSource === SpecifyFromWhom.other)
        next.guidelineOther = r.hasBenificiaryUsedConsGuidOther ?? '';
    }
  }
  // The photo fields are spread last so that they replace the empty ones `next` copied from the
  // initial state.
  return { ...next, ...(await loadStagePhoto(r)) };
}

/**
 * `shown` must be the condition under which the form displays the question. Otherwise a hidden
 * "other" would block saving with nothing on screen to fill in.
 */
const otherMissing = (shown: boolean, source: SpecifyFromWhom, text: string) =>
  shown && source === SpecifyFromWhom.other && !filled(text);

/**
 * The order decides which toast the user sees when several things are missing, so the photograph
 * is asked for only once the answers are complete.
 */
function checksOf(level: TrainingLevel): readonly SaveStep<TrainingState>[] {
  return [
    VALIDATE_FORM,
    {
      toast: FORM_INCOMPLETE,
      fails: (s) =>
        level === 'plinth' && otherMissing(s.owner === YesNoOption.yes, s.ownerSource, s.ownerOther),
    },
    {
      toast: FORM_INCOMPLETE,
      fails: (s) => otherMissing(s.builder === YesNoOption.yes, s.builderSource, s.builderOther),
    },
    {
      toast: FORM_INCOMPLETE,
      fails: (s) => otherMissing(s.guidelines === YesNoOption.no, s.guidelineSource, s.guidelineOther),
    },
    { toast: SELECT_IMAGE, fails: photoMissing },
  ];
}

/**
 * The save checks of each level: the form's fields, then an "other" source without its text (the
 * owner's only on the plinth level, which alone asks it), then the photograph.
 */
export const trainingChecks: Readonly<Record<TrainingLevel, readonly SaveStep<TrainingState>[]>> = {
  plinth: checksOf('plinth'),
  lintel: checksOf('lintel'),
};

/**
 * Returns a new entity and leaves `r` unchanged. Sources and texts that no longer apply are
 * written as empty strings, not left out, so that they overwrite older values: a record with owner
 * source "other" and text "NGO", saved with owner "no", ends with both blank.
 */
export function buildTraining(r: TrainingEntity, s: TrainingState, level: TrainingLevel): TrainingEntity {
  const ownerYes = level === 'plinth' && s.owner === YesNoOption.yes;
  const builderYes = s.builder === YesNoOption.yes;
  const guidelinesNo = s.guidelines === YesNoOption.no;
  // The coordinates are added only as a pair. The test is against null, so a coordinate of 0 still
  // counts as present.
  const answers = {
    isFilled: true,
    hasOwnerRecBrefResilentCons: level === 'plinth' ? s.owner : '',
    hasOwnerRecBrefByWhom: ownerYes ? s.ownerSource : '',
    hasOwnerRecOther: ownerYes && s.ownerSource === SpecifyFromWhom.other ? s.ownerOther : '',
    hasBuilderRecBrefSpecificTrain: s.builder,
    hasBuilderRecBrefByWhom: builderYes ? s.builderSource : '',
    hasBuilderRecOther: builderYes && s.builderSource === SpecifyFromWhom.other ? s.builderOther : '',
    hasBenificiaryUsedConsGuid: s.guidelines,
    hasBenificiaryNotUsedConsGuid: guidelinesNo ? s.guidelineSource : '',
    hasBenificiaryUsedConsGuidOther:
      guidelinesNo && s.guidelineSource === SpecifyFromWhom.other ? s.guidelineOther : '',
    propertyImagePath: s.photo,
    ...(s.lat !== null && s.lon !== null ? { lat: s.lat, lon: s.lon } : {}),
  };
  // A lintel record takes just the identifying fields from `r` and is marked with its form type.
  // Nothing else carries over, so a field added to the entity must be copied here explicitly if
  // lintel records need it.
  if (level === 'lintel') {
    return new TrainingEntity({
      id: r.id,
      formid: r.formid,
      uuAssessmentNo: r.uuAssessmentNo,
      timeStamp: r.timeStamp,
      typeOfForm: FormTypeText.lintel,
      ...answers,
    });
  }
  // `answers` must come after `r` in the spread, or the old answers would win. Fields that
  // `answers` does not name keep their stored values.
  return new TrainingEntity({ ...r, ...answers });
}
