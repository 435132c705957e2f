import { useCallback, useEffect, useRef, useState } from 'react';
import { jsonText } from '../../../../models/json_record';
import type { PlintelRoofModel } from '../../../../models/plinth/plintel_roof_model';
import { type LevelRequest, stageLevelOfFormType } from '../../../../models/plinth/stage_levels';
import type { StageFormType } from '../../../../models/plinth/stage_record_fields';
import { showToast } from '../../../../platform/toast';
import { useListen } from '../../../../providers/change_notifier';
import {
  FETCH_LIST,
  type FromSyncNotifier,
  llFormSyncNotifier,
  plFormSyncNotifier,
  rlFormSyncNotifier,
} from '../../../../providers/from_sync_notifier';
import { type Provider, useProvider } from '../../../../providers/provider_scope';
import { convertPhoto, PhotoConversionError } from '../../../../repositories/da_send_record';
import { UNABLE_TO_SYNC } from '../../../../repositories/failure_mapping';
import { PlinetlFromRepostory } from '../../../../repositories/plinetl_from_repostory';
import { classifyImageValue } from '../../../../utils/image_values';
import { Log } from '../../../../utils/log';
import { CenterWidget } from '../../../widgets/app_progress_indicator';
import { CASE_CARD_HEIGHT } from '../../../widgets/case_card_lines';
import { WindowedList } from '../../../widgets/windowed_list';
import { EmptySyncCard } from './da_form_sync';
import { PlintelSyncFormUI } from './plintel_sync_form_ui';
import { useSingleSend } from './single_send';

export const STABLE_CONNECTION = 'Please connect with stable internet connection';

/**
 * The level's request and its compact JSON text, built from the section records kept in the row. A
 * photograph still held as a file of this phone goes as base64 JPEG text, never as the file's
 * path; one that cannot be read stops the send (`PhotoConversionError`).
 */
export async function stageRequest(
  formType: StageFormType,
  row: PlintelRoofModel,
  now = Date.now(),
): Promise<{ request: LevelRequest; text: string }> {
  const level = stageLevelOfFormType(formType);
  if (!level) throw new Error(`no stage level has the form type "${formType}"`);
  const request = level.buildRequest(row, now);
  const json = request.toJson();
  const photo = json.propertyImagePath;
  if (typeof photo === 'string' && classifyImageValue(photo) === 'devicePath') {
    json.propertyImagePath = (await convertPhoto(photo, 'the house photograph')) ?? null;
  }
  return { request, text: jsonText(json) };
}

/**
 * One send of a level: a request that cannot be built is never sent and is told like a refused one;
 * a failed or refused post leaves the row at 20 (the repository has shown its toast).
 */
export async function syncForm(
  formType: StageFormType,
  row: PlintelRoofModel,
  repository: () => PlinetlFromRepostory = () => new PlinetlFromRepostory(),
): Promise<void> {
  let sent: { request: LevelRequest; text: string };
  try {
    sent = await stageRequest(formType, row);
  } catch (error) {
    Log.failure(`building the ${formType} request failed`, error);
    showToast(error instanceof PhotoConversionError ? error.message : UNABLE_TO_SYNC);
    return;
  }
  try {
    const outcome = await repository().submitData(formType, sent.request, sent.text);
    Log.log(`${formType} send: ${outcome}`);
  } catch (error) {
    Log.failure(`sending the ${formType} level failed`, error);
  }
}

function StageFormsScreen({
  formType,
  provider,
}: {
  formType: StageFormType;
  provider: Provider<FromSyncNotifier>;
}) {
  const holder = useProvider(provider);
  const [rows, setRows] = useState<PlintelRoofModel[]>([]);
  const [isLoading, setLoading] = useState(true);
  const shown = useRef(false);
  const send = useSingleSend(STABLE_CONNECTION);

  useListen(holder, (h) => {
    if (!shown.current || h.status !== FETCH_LIST) return;
    setRows(h.forms);
    setLoading(false);
  });

  const fetchForms = useCallback(() => {
    if (!shown.current) return;
    setLoading(true);
    void holder.fetchFromDB(formType);
  }, [holder, formType]);

  useEffect(() => {
    shown.current = true;
    const timer = setTimeout(fetchForms, 0);
    return () => {
      shown.current = false;
      clearTimeout(timer);
    };
  }, [fetchForms]);

  if (isLoading) return CenterWidget.center();
  if (rows.length === 0) return <EmptySyncCard />;
  return (
    <WindowedList
      items={rows}
      itemKey={(row) => row.id}
      estimateSize={CASE_CARD_HEIGHT}
      renderItem={(row) => (
        <PlintelSyncFormUI
          row={row}
          onSync={() =>
            void send(async () => {
              await syncForm(formType, row);
              fetchForms();
            })
          }
        />
      )}
    />
  );
}

/** The plinth levels waiting to be sent. */
export function PLFormsScreen() {
  return <StageFormsScreen formType="plinthForm" provider={plFormSyncNotifier} />;
}

/** The lintel levels waiting to be sent. */
export function LintelFormsScreen() {
  return <StageFormsScreen formType="lintelForm" provider={llFormSyncNotifier} />;
}

/** The roof levels waiting to be sent. */
export function RoofFormsScreen() {
  return <StageFormsScreen formType="roofForm" provider={rlFormSyncNotifier} />;
}
