/*
 * Shows the finished damage assessment cases as a windowed list of cards and lets the user send
 * them one at a time. After the first frame the screen reads the waiting cases through one sender
 * object, and it shows a spinner until that read settles. Each finished send triggers the same
 * read again, so the list comes from storage and is not edited in place.
 */
import { useCallback, useState } from 'react';
import type { DaDataEntity } from '../../../../database/entities/da_data_entity';
import { showToast } from '../../../../platform/toast';
import { daCaseRepositoryProvider } from '../../../../providers/da_case_provider';
import { useProvider } from '../../../../providers/provider_scope';
import { DaFormSender } from '../../../../repositories/da_form_sender';
import { Log } from '../../../../utils/log';
import { useAfterFirstFrame, useIsShown } from '../../../hooks/after_first_frame';
import { AppColors } from '../../../theme/colors';
import { CenterWidget } from '../../../widgets/app_progress_indicator';
import { CASE_CARD_HEIGHT } from '../../../widgets/case_card_lines';
import { WindowedList } from '../../../widgets/windowed_list';
import { DoneSyncFormUI } from './done_sync_form_ui';
import { useSingleSend } from './single_send';

export const NO_FORMS = 'No forms for syncing to the server';
export const CHECK_CONNECTION = 'Please check your internet connection';
export const READ_FAILED = 'The finished forms could not be read';

/** The empty-list text of the sending screens. */
export function BuildText() {
  return <span style={{ display: 'block', margin: 10, color: AppColors.black }}>{NO_FORMS}</span>;
}

/** The centred card a sending screen shows when nothing waits. */
export function EmptySyncCard() {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        height: '100%',
        minHeight: 200,
      }}
    >
      <div
        data-testid="no-forms-card"
        style={{
          width: 300,
          height: 100,
          borderRadius: 15,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          background: AppColors.white,
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.16)',
        }}
      >
        <BuildText />
      </div>
    </div>
  );
}

/** The finished damage assessment forms waiting on the phone, each with its send button. */
export function DAFormsScreen() {
  const cases = useProvider(daCaseRepositoryProvider);
  // The initializer runs once per mount, so the sender keeps its identity across redraws and
  // `fetchForms` stays stable with it.
  const [sender] = useState(() => new DaFormSender(cases));
  const [isLoading, setLoading] = useState(true);
  const [syncForms, setSyncForms] = useState<DaDataEntity[]>([]);
  const isShown = useIsShown();
  const send = useSingleSend(CHECK_CONNECTION);

  const fetchForms = useCallback(async () => {
    if (!isShown()) return;
    // Stays empty when the read fails, so a failure ends in the toast plus the empty card, and
    // replaces the rows shown before.
    let rows: DaDataEntity[] = [];
    try {
      rows = await sender.casesToSend();
    } catch (error) {
      Log.failure('reading the finished forms failed', error);
      showToast(READ_FAILED);
    }
    // Checked again because the screen may have gone while the read was awaited; its state is then
    // left alone.
    if (!isShown()) return;
    setSyncForms(rows);
    setLoading(false);
  }, [sender, isShown]);

  useAfterFirstFrame(() => void fetchForms());

  const sendTap = (row: DaDataEntity) =>
    send(async () => {
      await sender.syncSingleForm(row);
      // Runs whatever outcome the send resolved to, and is not awaited, so the send ends without
      // waiting for the reload. A rejected send skips it.
      void fetchForms();
    });

  // Must come before the empty check: `syncForms` starts as an empty list, so the card would
  // otherwise appear before the first read.
  if (isLoading) return CenterWidget.center();
  if (syncForms.length === 0) return <EmptySyncCard />;
  return (
    <WindowedList
      items={syncForms}
      itemKey={(row) => row.id}
      estimateSize={CASE_CARD_HEIGHT}
      renderItem={(row) => <DoneSyncFormUI entity={row} onSync={() => void sendTap(row)} />}
    />
  );
}
