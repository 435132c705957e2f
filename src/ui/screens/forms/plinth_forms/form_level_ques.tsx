/*
 * Shows one level of a case as a list of section tiles and saves the level as a whole. A tapped
 * tile asks the LevelForm for that slot's record, pushes the matching section screen, and hands
 * what it closes with back to the form, which writes it. LevelForm holds the answers outside React
 * state, so the component redraws itself by hand after each change. Two refs guard the order of
 * things: one stops a second tile or a save while a section is open, the other lets the route
 * close once.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { LintelSpotCheckEntity } from '../../../../database/entities/lintel/lintel_spot_check_entity';
import type { CertificationEntity } from '../../../../database/entities/plinth/certification_entity';
import type { CheckListStatEntity } from '../../../../database/entities/plinth/check_list_stat_entity';
import type { RecommendationEntity } from '../../../../database/entities/plinth/recommendation_entity';
import type { SocialOrgEntity } from '../../../../database/entities/plinth/social_org_entity';
import type { SpotCheckEntity } from '../../../../database/entities/plinth/spot_check_entity';
import type { TrainingEntity } from '../../../../database/entities/plinth/training_entity';
import type { RoofSpotCheckEntity } from '../../../../database/entities/roof/roof_spot_check_entity';
import {
  type LevelSlot,
  levelDefinitions,
  type SectionRecord,
} from '../../../../models/plinth/level_definitions';
import type { PlintelRoofModel } from '../../../../models/plinth/plintel_roof_model';
import type { StageLevelName } from '../../../../models/plinth/stage_case_rules';
import { showToast } from '../../../../platform/toast';
import { useProvider } from '../../../../providers/provider_scope';
import { stageCaseRepositoryProvider } from '../../../../providers/stage_case_repository_provider';
import { LevelForm, UNREADABLE_LEVEL } from '../../../../providers/stage_level_form';
import { Log } from '../../../../utils/log';
import { useBackHandler, useNavigator, useRoute } from '../../../navigation/navigator';
import { AppColors } from '../../../theme/colors';
import { CenterWidget } from '../../../widgets/app_progress_indicator';
import { PrimaryBtn } from '../../../widgets/primary_btn';
import { ScreenAppBar } from '../../../widgets/screen_app_bar';
import { FormProgressSection, FormSectionTile, RejectReasonBox } from '../form_screen/form_progress_section';
import { FormStatus } from '../form_screen/form_status';
import { LintelSpotCheckStat } from '../lintel_forms/lintel_spot_check_stat';
import { LintelTrainingStat } from '../lintel_forms/lintel_taining_stat';
import { RoofSpotCheckStat } from '../roof_forms/roof_spot_check_stat';
import { SAVE_LABEL } from '../section/section_skeleton';
import { CertificationStat } from './certification_stat';
import { CheckListStat } from './check_list_stat';
import { RecommendationStat } from './recommendation_stat';
import { SocialOrganization } from './social_org';
import { SpotCheckStat } from './spot_check_stat';
import { TrainingStat } from './taining_stat';

/** The list shows the tiles after this long, as the level screens always have. */
export const LEVEL_LOADING_MS = 500;
/**
 * Used for a failed section write and for a failed level save alike; in both cases the user stays
 * on the screen and can try again.
 */
export const WRITE_FAILED = 'The answers could not be saved, please try again';

/**
 * The map hands every screen a general SectionRecord, so each entry casts it to its own entity.
 * The slot is the one thing that tells which entity it is, and the compiler will not notice a
 * wrong pairing.
 */
type SectionScreen = (record: SectionRecord, level: StageLevelName) => ReactNode;

/** The section screen of each slot; a slot without one is not opened yet. */
export const levelSectionScreens: Partial<Record<LevelSlot, SectionScreen>> = {
  // Certification and recommendation are shared between levels, so they are told which level they
  // are opened for.
  certificationObj: (record, level) => (
    <CertificationStat record={record as CertificationEntity} level={level} />
  ),
  recommendationObj: (record, level) => (
    <RecommendationStat record={record as RecommendationEntity} level={level} />
  ),
  checkStatObj: (record) => <CheckListStat record={record as CheckListStatEntity} />,
  // Plinth and lintel keep their training under the same slot name, so the level has to pick
  // between the two screens.
  trainingObj: (record, level) =>
    level === 'lintel' ? (
      <LintelTrainingStat record={record as TrainingEntity} />
    ) : (
      <TrainingStat record={record as TrainingEntity} />
    ),
  spotCheckObj: (record) => <SpotCheckStat record={record as SpotCheckEntity} />,
  lintelSpotCheckObj: (record) => <LintelSpotCheckStat record={record as LintelSpotCheckEntity} />,
  roofSpotCheckObj: (record) => <RoofSpotCheckStat record={record as RoofSpotCheckEntity} />,
  socialOrgObj: (record) => <SocialOrganization record={record as SocialOrgEntity} />,
};

/**
 * One level of a case: the progress header, the reason of a rejected level, one tile per section
 * and "SAVE AND CONTINUE". Each record a section closes with is written into the row before the
 * next one can be opened; a failed write shows a toast and the screen stays. Closes with the saved
 * row, or with nothing on back once the writes started are done.
 */
export function FormLevelQues({ row, level }: { row: PlintelRoofModel; level: StageLevelName }) {
  const definition = levelDefinitions[level];
  const nav = useNavigator();
  const route = useRoute<PlintelRoofModel>();
  const cases = useProvider(stageCaseRepositoryProvider);
  // The initializer runs on the first render, so one LevelForm lives as long as the screen. A
  // different row passed in later would not replace it, and answers already taken in are not lost
  // on a redraw.
  const [form] = useState(() => new LevelForm(definition, row, cases));
  const [loading, setLoading] = useState(true);
  // The form changes in place, which React cannot see; raising this counter is what makes the
  // tiles, the count and the save button be read again.
  const [, redraw] = useState(0);
  // A ref and not state, because two quick taps can both arrive before a new render and the second
  // must already see the flag set.
  const busy = useRef(false);
  const closed = useRef(false);

  // The unreadable-answers toast is shown at once and does not wait for the tiles. The cleanup
  // stops the timer when the screen goes away before the 500 ms are over.
  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), LEVEL_LOADING_MS);
    if (form.damaged) showToast(UNREADABLE_LEVEL);
    return () => clearTimeout(timer);
  }, [form]);

  // Back and save can both be under way, since back waits for running writes. The first to get
  // here closes the route with its result and the later one does nothing, so a route is not closed
  // twice.
  const close = (result?: PlintelRoofModel) => {
    if (closed.current) return;
    closed.current = true;
    route.close(result);
  };

  // A write that failed must not trap the user on the screen, so its error is swallowed here;
  // openTile and save report their own failures.
  const back = async () => {
    // The hub reads the row again: it must find every write of this screen done.
    await form.settled().catch(() => undefined);
    close();
  };
  // The handler has to answer at once, so it starts the closing without waiting and returns true;
  // the route itself closes later, when the writes have settled.
  useBackHandler(() => {
    void back();
    return true;
  });

  // Busy is held while the section screen is open and let go before its write is awaited. A failed
  // write is therefore handled in the second block, when another tile may already be open.
  const openTile = async (slot: LevelSlot) => {
    const screen = levelSectionScreens[slot];
    if (!screen || busy.current) return;
    busy.current = true;
    let write: Promise<void>;
    try {
      const record = await nav.push<SectionRecord>(screen(form.record(slot), level), { name: slot });
      // The write is started before busy is cleared, so no other tile can open between a section
      // closing and its record being handed over.
      write = form.returnRecord(slot, record);
    } finally {
      // The level's writes run one after another on their own, so the next tile may open at once.
      busy.current = false;
      redraw((n) => n + 1);
    }
    try {
      await write;
    } catch (error) {
      Log.failure(`${level} level: a section was not stored`, error);
      showToast(WRITE_FAILED);
    } finally {
      // The tiles are drawn a second time after the write, whether it worked or not, so that they
      // show the form's state as the write left it.
      redraw((n) => n + 1);
    }
  };

  // The close sits behind the awaited save, so a rejected save skips it and the level stays open
  // with its answers. While a section is open or another save is running the tap is dropped.
  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      close(await form.save());
    } catch (error) {
      Log.failure(`${level} level: the save failed`, error);
      showToast(WRITE_FAILED);
    } finally {
      busy.current = false;
    }
  };

  // Read from the form on each render and not kept in state, so a redraw is enough to show a
  // section as filled.
  const tiles = form.tiles;
  // A rejected level whose definition does not ask for the rejected header keeps the ordinary
  // status here. The box with the reason depends on form.rejected alone, so it appears for such a
  // level as well.
  const status = definition.rejectedHeader && form.rejected ? FormStatus.dAFRejection : FormStatus.gFCreation;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100dvh', background: AppColors.white }}>
      <ScreenAppBar title={definition.title} onBack={() => void back()} />
      {loading ? (
        <div style={{ flex: 1 }}>{CenterWidget.center()}</div>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 24 }}>
          <FormProgressSection
            totalSections={tiles.length}
            filledSections={form.filledCount}
            formStatus={status}
            fallbackTotal={form.sections.length}
          />
          {form.rejected ? <RejectReasonBox reason={form.rejectReason} /> : null}
          <nav aria-label="Form sections">
            {tiles.map((tile, index) => (
              <FormSectionTile
                key={tile.slot}
                title={tile.title}
                isFilled={tile.isFilled}
                divider={index < tiles.length - 1}
                onTap={() => void openTile(tile.slot)}
              />
            ))}
          </nav>
          <div style={{ display: 'flex', flexDirection: 'column', padding: '16px 16px 0' }}>
            <PrimaryBtn label={SAVE_LABEL} onPressed={form.canSave ? () => void save() : undefined} />
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The level name fixed here chooses the definition, the training screen and the wording of the log
 * entries.
 */
export const FormPlinthQues = ({ row }: { row: PlintelRoofModel }) => (
  <FormLevelQues row={row} level="plinth" />
);
export const FormLintelQues = ({ row }: { row: PlintelRoofModel }) => (
  <FormLevelQues row={row} level="lintel" />
);
export const FormRoofQues = ({ row }: { row: PlintelRoofModel }) => <FormLevelQues row={row} level="roof" />;
