/*
 * Shows one case as a progress header, a list of section tiles and a final save button, and links
 * the case's state holder to the navigator. The holder is created once, loads the case after the
 * first frame and triggers a new render when it changes. A tile tap goes to the holder, which
 * calls back into this screen to push the section and receives what that section closes with. The
 * final save also runs in the holder, and its result closes the route.
 */
import { useState } from 'react';
import { useWatch } from '../../../../providers/change_notifier';
import { daCaseRepositoryProvider } from '../../../../providers/da_case_provider';
import { useProvider } from '../../../../providers/provider_scope';
import { useAfterFirstFrame } from '../../../hooks/after_first_frame';
import { useNavigator, useRoute } from '../../../navigation/navigator';
import { AppColors } from '../../../theme/colors';
import { CenterWidget } from '../../../widgets/app_progress_indicator';
import { PrimaryBtn } from '../../../widgets/primary_btn';
import { ScreenAppBar } from '../../../widgets/screen_app_bar';
import { NormalText } from '../../../widgets/texts';
import type { DaSectionScreen } from './da_section_context';
import { FormProgressSection, FormSectionTile, RejectReasonBox } from './form_progress_section';
import { type FormScreenArgs, FormScreenState, type OpenSection } from './form_screen_state';
import { FormStatus } from './form_status';

export const FINISH_LABEL = 'SAVE AND CONTINUE';

export type FormScreenProps = FormScreenArgs;

/**
 * The hub of one damage assessment case. It closes with true or false after the final save (whether
 * every tile was filled); going back returns nothing.
 */
export function FormScreen(args: FormScreenProps) {
  const nav = useNavigator();
  const route = useRoute<boolean>();
  const cases = useProvider(daCaseRepositoryProvider);
  // The initialiser runs on the first render only, so the loaded case survives later renders;
  // changed props do not reach a holder that already exists.
  const [holder] = useState(() => new FormScreenState(args, { cases }));
  const state = useWatch(holder);

  useAfterFirstFrame(() => void holder.loadCase());

  // Resolves with whatever the section closes with. Checking and storing that value is left to the
  // holder, so this function deals with navigation alone.
  const open: OpenSection = (entry, record, context) => {
    // The entry is a union over all sections, so the compiler cannot match this record to this
    // screen. The cast drops that check, and the caller must pass the record that belongs to the
    // entry.
    const Screen = entry.screen as DaSectionScreen<unknown> | null;
    // A section without a screen answers undefined at once, and nothing is pushed.
    if (!Screen) return Promise.resolve(undefined);
    return nav.push(<Screen record={record} context={context} />, { name: entry.field });
  };

  // Undefined means that nothing was finished, so the screen stays open. The test is against
  // undefined and not for truth, because false is a real result: an absent affectee's form is
  // saved with tiles still empty and must close too.
  const finish = async () => {
    const result = await holder.onDone();
    if (result !== undefined) route.close(result);
  };

  const rejected = state.formStatus === FormStatus.dAFRejection;
  // While loading, only the app bar and the spinner are shown. A load error replaces the tiles but
  // keeps the header and the button. The button shows its spinner only if the form can be
  // finished, so storing a section of a half-filled form does not make it look as if the final
  // save were running.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100dvh', background: AppColors.white }}>
      <ScreenAppBar title={state.title} onBack={() => route.close()} />
      {state.isLoading ? (
        <div style={{ flex: 1 }}>{CenterWidget.center()}</div>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 24 }}>
          <FormProgressSection
            totalSections={state.formSections.length}
            filledSections={state.filledCount}
            formStatus={state.formStatus}
          />
          {rejected ? <RejectReasonBox reason={state.args.rejectReason ?? ''} /> : null}
          {state.loadError ? (
            <div role="alert" style={{ padding: 24, textAlign: 'center' }}>
              <NormalText text={state.loadError} textAlign="center" />
            </div>
          ) : (
            <nav aria-label="Form sections">
              {state.formSections.map((tile, index) => (
                <FormSectionTile
                  key={tile.title}
                  title={tile.title}
                  isFilled={tile.isFilled}
                  divider={index < state.formSections.length - 1}
                  onTap={() => void holder.tileTap(index, open)}
                />
              ))}
            </nav>
          )}
          <div style={{ display: 'flex', flexDirection: 'column', padding: '16px 16px 0' }}>
            <PrimaryBtn
              label={FINISH_LABEL}
              loading={state.isBusy && state.canFinish}
              onPressed={state.canFinish ? () => void finish() : undefined}
            />
          </div>
        </div>
      )}
    </div>
  );
}
