import { TrainingEntity } from '../../../../database/entities/plinth/training_entity';
import {
  builderTrainingSources,
  guidelineSources,
  ownerBriefingSources,
  readGuidelineSource,
  readOffered,
  SpecifyFromWhom,
  specifyFromWhomLabels,
} from '../../../../models/plinth/stage_options';
import { FormTypeText } from '../../../../models/plinth/stage_record_fields';
import {
  FillableSingleSelectionOptionInput,
  SingleSelectionOptionInputH,
} from '../../../widgets/selection_inputs';
import {
  FORM_INCOMPLETE,
  type SectionDefinition,
  type SectionFieldsProps,
  SectionSkeleton,
  VALIDATE_FORM,
} from '../section/section_skeleton';
import { filled, YesNoOption, yesNoOptions } from './stage_choices';
import {
  loadStagePhoto,
  noStagePhoto,
  photoMissing,
  SELECT_IMAGE,
  StagePhotoFields,
  type StagePhotoState,
} from './stage_photo';

/** The level a training section belongs to. */
export type TrainingLevel = 'plinth' | 'lintel';

export interface TrainingState extends StagePhotoState {
  owner: YesNoOption;
  ownerSource: SpecifyFromWhom;
  ownerOther: string;
  builder: YesNoOption;
  builderSource: SpecifyFromWhom;
  builderOther: string;
  guidelines: YesNoOption;
  guidelineSource: SpecifyFromWhom;
  guidelineOther: string;
}

interface Titles {
  readonly builder: string;
  readonly builderSource: string;
  readonly guidelines: string;
  readonly guidelineSource: string;
}

export const trainingTitles: Readonly<Record<TrainingLevel, Titles>> = {
  plinth: {
    builder: 'Has the builder received specific training in Resilient Reconstruction?',
    builderSource: 'If yes from whom',
    guidelines: 'Has beneficiary used VORN’s Construction Guidelines?',
    guidelineSource: 'If not indicate source used',
  },
  lintel: {
    builder: 'Has the builder received specific training in Resilient reconstruction?',
    builderSource: 'Specify from whom',
    guidelines: 'Has the beneficiary used the VORN’s structural design and construction guidelines?',
    guidelineSource: 'Indicate source used',
  },
};

const answered = (stored: string | undefined) =>
  stored === YesNoOption.yes ? YesNoOption.yes : YesNoOption.no;

/** An answer with its source: "yes" reads the source (other with its text), any other answer no. */
function readSourced(
  answer: string | undefined,
  source: string | undefined,
  other: string | undefined,
  offered: readonly SpecifyFromWhom[],
): { answer: YesNoOption; source: SpecifyFromWhom; other: string } | null {
  if (answer === undefined) return null;
  if (answer !== YesNoOption.yes) return { answer: YesNoOption.no, source: offered[0]!, other: '' };
  const chosen = readOffered(source, offered);
  return {
    answer: YesNoOption.yes,
    source: chosen,
    other: chosen === SpecifyFromWhom.other ? (other ?? '') : '',
  };
}

export async function loadTraining(
  r: TrainingEntity,
  s: TrainingState,
  level: TrainingLevel,
): Promise<TrainingState> {
  const next = { ...s };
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
    if (next.guidelines === YesNoOption.no && r.hasBenificiaryNotUsedConsGuid !== undefined) {
      next.guidelineSource = readGuidelineSource(r.hasBenificiaryNotUsedConsGuid);
      if (next.guidelineSource === SpecifyFromWhom.other)
        next.guidelineOther = r.hasBenificiaryUsedConsGuidOther ?? '';
    }
  }
  return { ...next, ...(await loadStagePhoto(r)) };
}

const otherMissing = (shown: boolean, source: SpecifyFromWhom, text: string) =>
  shown && source === SpecifyFromWhom.other && !filled(text);

export function trainingChecks(level: TrainingLevel) {
  return [
    VALIDATE_FORM,
    {
      toast: FORM_INCOMPLETE,
      fails: (s: TrainingState) =>
        level === 'plinth' && otherMissing(s.owner === YesNoOption.yes, s.ownerSource, s.ownerOther),
    },
    {
      toast: FORM_INCOMPLETE,
      fails: (s: TrainingState) =>
        otherMissing(s.builder === YesNoOption.yes, s.builderSource, s.builderOther),
    },
    {
      toast: FORM_INCOMPLETE,
      fails: (s: TrainingState) =>
        otherMissing(s.guidelines === YesNoOption.no, s.guidelineSource, s.guidelineOther),
    },
    { toast: SELECT_IMAGE, fails: photoMissing },
  ] as const;
}

export function buildTraining(r: TrainingEntity, s: TrainingState, level: TrainingLevel): TrainingEntity {
  const ownerYes = level === 'plinth' && s.owner === YesNoOption.yes;
  const builderYes = s.builder === YesNoOption.yes;
  const guidelinesNo = s.guidelines === YesNoOption.no;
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
  return new TrainingEntity({ ...r, ...answers });
}

type Props = SectionFieldsProps<TrainingState, TrainingEntity, TrainingLevel>;

function SourceQuestion({
  title,
  offered,
  chosen,
  controller,
  onChanged,
}: {
  title: string;
  offered: readonly SpecifyFromWhom[];
  chosen: SpecifyFromWhom;
  controller: ReturnType<Props['text']>;
  onChanged: (source: SpecifyFromWhom) => void;
}) {
  return (
    <FillableSingleSelectionOptionInput
      title={title}
      options={offered.map((value) => ({
        label: specifyFromWhomLabels[value],
        value,
        fillable: value === SpecifyFromWhom.other,
        text: '',
      }))}
      initialValue={chosen}
      controller={controller}
      onChanged={onChanged}
    />
  );
}

function TrainingFields({ state, update, text, store, context: level }: Props) {
  const titles = trainingTitles[level];
  return (
    <>
      {level === 'plinth' ? (
        <>
          <SingleSelectionOptionInputH
            title="Has the owner received an awareness briefing in Resilient Reconstruction?"
            options={yesNoOptions}
            initialValue={state.owner}
            onChanged={(owner) => update({ owner })}
          />
          {state.owner === YesNoOption.yes ? (
            <SourceQuestion
              title="If yes from whom"
              offered={ownerBriefingSources}
              chosen={state.ownerSource}
              controller={text('ownerOther')}
              onChanged={(ownerSource) => update({ ownerSource })}
            />
          ) : null}
        </>
      ) : null}
      <SingleSelectionOptionInputH
        title={titles.builder}
        options={yesNoOptions}
        initialValue={state.builder}
        onChanged={(builder) => update({ builder })}
      />
      {state.builder === YesNoOption.yes ? (
        <SourceQuestion
          title={titles.builderSource}
          offered={builderTrainingSources}
          chosen={state.builderSource}
          controller={text('builderOther')}
          onChanged={(builderSource) => update({ builderSource })}
        />
      ) : null}
      <SingleSelectionOptionInputH
        title={titles.guidelines}
        options={yesNoOptions}
        initialValue={state.guidelines}
        onChanged={(guidelines) => update({ guidelines })}
      />
      {state.guidelines === YesNoOption.no ? (
        <SourceQuestion
          title={titles.guidelineSource}
          offered={guidelineSources}
          chosen={state.guidelineSource}
          controller={text('guidelineOther')}
          onChanged={(guidelineSource) => update({ guidelineSource })}
        />
      ) : null}
      <StagePhotoFields store={store} hint="(Specify and attach with file)" gps={text('gps')} />
    </>
  );
}

export const trainingSection: SectionDefinition<TrainingEntity, TrainingState, TrainingLevel> = {
  title: 'Training',
  initialState: () => ({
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
  }),
  load: loadTraining,
  Fields: TrainingFields,
  checks: [],
  build: buildTraining,
  loadingDelayMs: 500,
  backResult: (record) => record,
};

const sections: Record<TrainingLevel, SectionDefinition<TrainingEntity, TrainingState, TrainingLevel>> = {
  plinth: { ...trainingSection, checks: trainingChecks('plinth') },
  lintel: { ...trainingSection, checks: trainingChecks('lintel') },
};

export function trainingSectionOf(level: TrainingLevel) {
  return sections[level];
}

/** The plinth level's training section. */
export function TrainingStat({ record }: { record: TrainingEntity }) {
  return <SectionSkeleton definition={sections.plinth} record={record} context={'plinth' as TrainingLevel} />;
}
