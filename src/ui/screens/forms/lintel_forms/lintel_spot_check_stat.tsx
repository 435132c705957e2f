import { LintelSpotCheckEntity } from '../../../../database/entities/lintel/lintel_spot_check_entity';
import {
  readThreeWay,
  readTwoWay,
  type SatisfactoryNonSatisfactory,
} from '../../../../models/plinth/stage_options';
import { FormTypeText } from '../../../../models/plinth/stage_record_fields';
import { InputFormatters } from '../../../../utils/input_formatters';
import { fieldRequiredValidator } from '../../../../utils/validators';
import { PrimaryTextField } from '../../../widgets/primary_text_field';
import { SingleSelectionOptionInputH } from '../../../widgets/selection_inputs';
import { MediumText } from '../../../widgets/texts';
import {
  readYesNo,
  readYesNoNr,
  threeWayOptions,
  twoWayOptions,
  type YesNoOption,
  yesNoNrOptions,
  yesNoOptions,
} from '../plinth_forms/stage_choices';
import {
  type SectionDefinition,
  type SectionFieldsProps,
  SectionSkeleton,
} from '../section/section_skeleton';

type AnswerField =
  | 'checkBenificaryHasCompliance'
  | 'useOfAcceptMasonry'
  | 'useOfAcceptableBonds'
  | 'useOfAppropriateWall'
  | 'useOfSpecificMortar'
  | 'useOfThroughStone'
  | 'useSpecifiedCornerBlocks'
  | 'locationSizeWindows'
  | 'useOfContinuousRcc'
  | 'useOfSpecifiedVerticalBarsAdjacent'
  | 'useSpecifiedVerticalBarWalls'
  | 'useOfSpecifiedInserts'
  | 'ynHasBeneficiaryDoneNeedful';

type Kind = 'yesNo' | 'yesNoNr' | 'twoWay' | 'threeWay';

interface Question {
  readonly field: AnswerField;
  readonly title: string;
  readonly kind: Kind;
}

/** The answers of the lintel spot check in screen order; question 13 is the details text. */
export const lintelQuestions: readonly Question[] = [
  {
    field: 'checkBenificaryHasCompliance',
    title: 'Check if beneficiary has compliance with input suggested at plinth level inspection',
    kind: 'yesNo',
  },
  {
    field: 'useOfAcceptMasonry',
    title: 'Use of acceptable masonry unit e.g brick, block, stones (dress or semi-dress)',
    kind: 'twoWay',
  },
  { field: 'useOfAcceptableBonds', title: 'Use of acceptable type of bonds', kind: 'threeWay' },
  {
    field: 'useOfAppropriateWall',
    title: 'Use of appropriate wall thickness (visuals/empirical checks)',
    kind: 'twoWay',
  },
  { field: 'useOfSpecificMortar', title: 'Use of specified mortars', kind: 'twoWay' },
  {
    field: 'useOfThroughStone',
    title: 'Use of Through-stone for stone masonry (size/horizontal and vertical spacing)',
    kind: 'yesNo',
  },
  {
    field: 'useSpecifiedCornerBlocks',
    title: 'Use of specified corner Blocks in case of Block masonry',
    kind: 'threeWay',
  },
  {
    field: 'locationSizeWindows',
    title: 'Location and Size of Windows (Visual/Empirical Checks)',
    kind: 'twoWay',
  },
  {
    field: 'useOfContinuousRcc',
    title:
      'Use of continuous RCC Lintel band? (size/concrete ration/no. and size of main bars/ size and spacing of ties)',
    kind: 'yesNo',
  },
  {
    field: 'useOfSpecifiedVerticalBarsAdjacent',
    title: 'Use of specified vertical bars adjacent to doors and windows',
    kind: 'yesNoNr',
  },
  {
    field: 'useSpecifiedVerticalBarWalls',
    title: 'Use of specified vertical bars in walls (Location/bar size/spacing/anchorage into Lintel)',
    kind: 'threeWay',
  },
  {
    field: 'useOfSpecifiedInserts',
    title: 'Use of specified inserts/anchors to receive roof framing',
    kind: 'yesNo',
  },
];

const lastQuestion: Question = {
  field: 'ynHasBeneficiaryDoneNeedful',
  title:
    'Has the beneficiary done the needful in respect of the previous checklist from plinth level inspections?',
  kind: 'yesNo',
};

const allQuestions = [...lintelQuestions, lastQuestion];

type Answer = YesNoOption | SatisfactoryNonSatisfactory;

export interface LintelSpotCheckState {
  answers: Readonly<Record<AnswerField, Answer>>;
  commentProposedRoof: string;
}

const readers: Record<Kind, (stored: string | undefined) => Answer> = {
  yesNo: readYesNo,
  yesNoNr: readYesNoNr,
  twoWay: readTwoWay,
  threeWay: readThreeWay,
};

const offered = {
  yesNo: yesNoOptions,
  yesNoNr: yesNoNrOptions,
  twoWay: twoWayOptions,
  threeWay: threeWayOptions,
};

export function loadLintelSpotCheck(r: LintelSpotCheckEntity): LintelSpotCheckState {
  const answers = Object.fromEntries(
    allQuestions.map((q) => [q.field, readers[q.kind](r[q.field])]),
  ) as Record<AnswerField, Answer>;
  return { answers, commentProposedRoof: r.commentProposedRoof ?? '' };
}

export function buildLintelSpotCheck(
  r: LintelSpotCheckEntity,
  s: LintelSpotCheckState,
): LintelSpotCheckEntity {
  return new LintelSpotCheckEntity({
    id: r.id,
    formid: r.formid,
    uuAssessmentNo: r.uuAssessmentNo,
    timeStamp: r.timeStamp,
    isFilled: true,
    typeOfForm: FormTypeText.lintel,
    ...s.answers,
    commentProposedRoof: s.commentProposedRoof,
  });
}

function LintelSpotCheckFields({
  state,
  update,
  text,
  store,
}: SectionFieldsProps<LintelSpotCheckState, LintelSpotCheckEntity>) {
  const question = (q: Question) => (
    <SingleSelectionOptionInputH<Answer>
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
      {question(lastQuestion)}
    </>
  );
}

export const lintelSpotCheckSection: SectionDefinition<LintelSpotCheckEntity, LintelSpotCheckState> = {
  title: 'Spot Check by STAT',
  initialState: () => loadLintelSpotCheck(new LintelSpotCheckEntity({})),
  load: (record) => loadLintelSpotCheck(record),
  Fields: LintelSpotCheckFields,
  checks: [],
  build: buildLintelSpotCheck,
  loadingDelayMs: 500,
  backResult: (record) => record,
};

export function LintelSpotCheckStat({ record }: { record: LintelSpotCheckEntity }) {
  return <SectionSkeleton definition={lintelSpotCheckSection} record={record} context={undefined} />;
}
