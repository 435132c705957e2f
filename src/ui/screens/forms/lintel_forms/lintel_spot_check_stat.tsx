/*
 * Draws the lintel level's spot check: a run of choice questions, a details text and one closing
 * question. Questions, titles and kinds of answer come from the state module, so they are changed
 * there and not here. `lintelSpotCheckSection` joins the fields to the load and build functions,
 * and `SectionSkeleton` runs that definition for the given record.
 */
import type { LintelSpotCheckEntity } from '../../../../database/entities/lintel/lintel_spot_check_entity';
import { InputFormatters } from '../../../../utils/input_formatters';
import { fieldRequiredValidator } from '../../../../utils/validators';
import { PrimaryTextField } from '../../../widgets/primary_text_field';
import { SingleSelectionOptionInputH } from '../../../widgets/selection_inputs';
import { MediumText } from '../../../widgets/texts';
import { threeWayOptions, twoWayOptions, yesNoNrOptions, yesNoOptions } from '../plinth_forms/stage_choices';
import {
  type SectionDefinition,
  type SectionFieldsProps,
  SectionSkeleton,
} from '../section/section_skeleton';
import {
  buildLintelSpotCheck,
  initialLintelSpotCheckState,
  type LintelAnswer,
  type LintelQuestion,
  type LintelSpotCheckState,
  lintelLastQuestion,
  lintelQuestions,
  loadLintelSpotCheck,
} from './lintel_spot_check_stat_state';

/** The choices of each kind of answer. */
const offered = {
  yesNo: yesNoOptions,
  yesNoNr: yesNoNrOptions,
  twoWay: twoWayOptions,
  threeWay: threeWayOptions,
};

function LintelSpotCheckFields({
  state,
  update,
  text,
  store,
}: SectionFieldsProps<LintelSpotCheckState, LintelSpotCheckEntity>) {
  // Serves both the list and the closing question. `update` takes a partial state, so the whole
  // `answers` object has to be rebuilt around the changed key. It is copied from `store.state`
  // when the change happens, not from the `state` of the last render, which could put back an
  // older answer.
  const question = (q: LintelQuestion) => (
    <SingleSelectionOptionInputH<LintelAnswer>
      key={q.field}
      title={q.title}
      options={offered[q.kind]}
      initialValue={state.answers[q.field]}
      onChanged={(value) => update({ answers: { ...store.state.answers, [q.field]: value } })}
    />
  );
  return (
    <>
      {lintelQuestions.map(question)}
      <MediumText
        text="Discuss proposed roof system with owner/builder to ensure adequate understanding of standard/guidelines;planned roof system compilies with Standing guidelines"
        fontWeight={600}
        maxLines={6}
      />
      <PrimaryTextField
        label="State details"
        keyboardType="multiline"
        maxLines={5}
        showCounter
        controller={text('commentProposedRoof')}
        inputFormatters={InputFormatters.alphabetsInputFormatters}
        validator={fieldRequiredValidator}
        validateOnInteraction
      />
      {question(lintelLastQuestion)}
    </>
  );
}

export const lintelSpotCheckSection: SectionDefinition<LintelSpotCheckEntity, LintelSpotCheckState> = {
  title: 'Spot Check by STAT',
  initialState: initialLintelSpotCheckState,
  // Only the record is handed on; the loaded state does not depend on the state held before.
  load: (record) => loadLintelSpotCheck(record),
  Fields: LintelSpotCheckFields,
  checks: [],
  build: buildLintelSpotCheck,
  loadingDelayMs: 500,
  // The record is handed back as it is, with no conversion.
  backResult: (record) => record,
};

/**
 * The context is undefined because neither loading nor building this section depends on a level.
 */
export function LintelSpotCheckStat({ record }: { record: LintelSpotCheckEntity }) {
  return <SectionSkeleton definition={lintelSpotCheckSection} record={record} context={undefined} />;
}
