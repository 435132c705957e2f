/*
 * Draws the training questions of a stage form and joins them with their state functions into the
 * definition a shared section skeleton runs. The level arrives as the section's context, picks the
 * wording and decides whether the owner question appears. Each answer goes back through `update`
 * as a patch of one key, while the free text of an "other" source lives in the controller that
 * `text` gives for a state key. Loading, checking and building come from the state module, so the
 * components here hold no state of their own.
 */
import type { TrainingEntity } from '../../../../database/entities/plinth/training_entity';
import {
  builderTrainingSources,
  guidelineSources,
  ownerBriefingSources,
  SpecifyFromWhom,
  specifyFromWhomLabels,
} from '../../../../models/plinth/stage_options';
import {
  FillableSingleSelectionOptionInput,
  SingleSelectionOptionInputH,
} from '../../../widgets/selection_inputs';
import {
  type SectionDefinition,
  type SectionFieldsProps,
  SectionSkeleton,
} from '../section/section_skeleton';
import { YesNoOption, yesNoOptions } from './stage_choices';
import { StagePhotoFields } from './stage_photo';
import {
  buildTraining,
  initialTrainingState,
  loadTraining,
  type TrainingLevel,
  type TrainingState,
  trainingChecks,
} from './taining_stat_state';

/**
 * Holds the wording that differs between the levels. The owner question has no entry because it is
 * drawn on the plinth level alone, with its titles written in place.
 */
interface Titles {
  readonly builder: string;
  readonly builderSource: string;
  readonly guidelines: string;
  readonly guidelineSource: string;
}

/**
 * Being a full `Record` over the level type, this stops compiling if a level is added without its
 * titles.
 */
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

type Props = SectionFieldsProps<TrainingState, TrainingEntity, TrainingLevel>;

/**
 * Asks for the source behind an answer. Only the "other" row is fillable, so choosing it is what
 * calls for typed text, and that text travels through `controller` rather than `onChanged`.
 */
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
  /**
   * Receives the chosen source alone, so a caller patches just its source key and leaves the typed
   * text untouched.
   */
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

/**
 * Each follow-up question is mounted only while its answer calls for it: "yes" for owner and
 * builder, but "no" for guidelines. Switching an answer patches that answer alone, so a hidden
 * source stays in the state; the save checks and `buildTraining` must therefore apply the same
 * conditions as this markup.
 */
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

/** The plinth level's training section; the lintel level's takes it with its own checks. */
export const trainingSection: SectionDefinition<TrainingEntity, TrainingState, TrainingLevel> = {
  title: 'Training',
  initialState: initialTrainingState,
  load: loadTraining,
  Fields: TrainingFields,
  checks: trainingChecks.plinth,
  build: buildTraining,
  loadingDelayMs: 500,
  backResult: (record) => record,
};

/** The plinth level's training section. */
export function TrainingStat({ record }: { record: TrainingEntity }) {
  // The context must match the definition's `checks`, which are the plinth ones: it reaches the
  // fields as `level` and decides whether the owner question is drawn.
  return <SectionSkeleton definition={trainingSection} record={record} context={'plinth' as TrainingLevel} />;
}
