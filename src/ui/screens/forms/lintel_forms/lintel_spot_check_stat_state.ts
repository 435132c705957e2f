/*
 * Holds the questions of the lintel spot check and turns a stored record into screen answers and
 * back. Each question's `kind` selects the reader that maps its stored text to an offered answer.
 * Loading runs all questions through those readers; building spreads the answers into a new record
 * under the same field names. The initial state takes the loading path too, so defaults are
 * decided in one place.
 */
import { LintelSpotCheckEntity } from '../../../../database/entities/lintel/lintel_spot_check_entity';
import {
  readThreeWay,
  readTwoWay,
  type SatisfactoryNonSatisfactory,
} from '../../../../models/plinth/stage_options';
import { FormTypeText } from '../../../../models/plinth/stage_record_fields';
import { readYesNo, readYesNoNr, type YesNoOption } from '../plinth_forms/stage_choices';

/**
 * These names are keys of the stored entity as well as of the screen's answers, so their spelling
 * must match the entity exactly.
 */
export type LintelAnswerField =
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

/**
 * A new kind needs a reader in `readers` and a set of choices in the screen's own table.
 */
export type LintelAnswerKind = 'yesNo' | 'yesNoNr' | 'twoWay' | 'threeWay';

export interface LintelQuestion {
  /**
   * Must be unique among the questions, since it is also the key of the answer and of the drawn
   * input.
   */
  readonly field: LintelAnswerField;
  readonly title: string;
  /**
   * Changing this also changes how stored answers open: 'nr' is kept as `threeWay` but reads as
   * 'unsatisfactory' under `twoWay`.
   */
  readonly kind: LintelAnswerKind;
}

/** The answers of the lintel spot check in screen order; question 13 is the details text. */
export const lintelQuestions: readonly LintelQuestion[] = [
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

/** The last answer, asked after the details. */
export const lintelLastQuestion: LintelQuestion = {
  field: 'ynHasBeneficiaryDoneNeedful',
  title:
    'Has the beneficiary done the needful in respect of the previous checklist from plinth level inspections?',
  kind: 'yesNo',
};

/**
 * Loading walks this joined list, so it must cover each `LintelAnswerField`. The cast in
 * `loadLintelSpotCheck` hides a gap from the compiler, and the missing answer would be undefined.
 */
const allQuestions = [...lintelQuestions, lintelLastQuestion];

export type LintelAnswer = YesNoOption | SatisfactoryNonSatisfactory;

/** What the lintel spot check screen holds between opening and saving. */
export interface LintelSpotCheckState {
  /**
   * Read-only, so a change replaces the whole object instead of setting one key.
   */
  answers: Readonly<Record<LintelAnswerField, LintelAnswer>>;
  commentProposedRoof: string;
}

/**
 * Readers accept undefined, so a record with no stored answer still opens with a valid choice.
 */
const readers: Record<LintelAnswerKind, (stored: string | undefined) => LintelAnswer> = {
  yesNo: readYesNo,
  yesNoNr: readYesNoNr,
  twoWay: readTwoWay,
  threeWay: readThreeWay,
};

export function loadLintelSpotCheck(r: LintelSpotCheckEntity): LintelSpotCheckState {
  // For `useOfAcceptMasonry` the kind is `twoWay`, so `readTwoWay` gets the stored text and its
  // result is kept under that same name.
  const answers = Object.fromEntries(
    allQuestions.map((q) => [q.field, readers[q.kind](r[q.field])]),
  ) as Record<LintelAnswerField, LintelAnswer>;
  return { answers, commentProposedRoof: r.commentProposedRoof ?? '' };
}

/** A new record opens with every answer at its first choice and no details. */
export function initialLintelSpotCheckState(): LintelSpotCheckState {
  // Loading an empty entity gives the same defaults as a stored record whose answers are absent.
  return loadLintelSpotCheck(new LintelSpotCheckEntity({}));
}

export function buildLintelSpotCheck(
  r: LintelSpotCheckEntity,
  s: LintelSpotCheckState,
): LintelSpotCheckEntity {
  // A new record is made and the given one is left unchanged. Only the identifiers and the time
  // stamp come from `r`; any other field it holds must be listed here to survive a save.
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
