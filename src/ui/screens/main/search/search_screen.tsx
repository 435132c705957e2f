import { type ReactNode, useEffect, useRef, useState } from 'react';
import { SizeConfig, useScreenSize } from '../../../../config/size_config';
import { useListen, useWatch } from '../../../../providers/change_notifier';
import {
  type ProjectionNotifier,
  projectionsNotifierProvider,
} from '../../../../providers/projection_notifier';
import { useProvider } from '../../../../providers/provider_scope';
import { useAfterFirstFrame } from '../../../hooks/after_first_frame';
import { AppProgressIndicator } from '../../../widgets/app_progress_indicator';
import { LoadingScreen } from '../../../widgets/loading_screen';
import { SearchBarVorn } from '../../../widgets/search_bar_vorn';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { NormalText, VeryLargeText } from '../../../widgets/texts';
import { WindowedList } from '../../../widgets/windowed_list';
import { PROJECTION_CARD_HEIGHT, ProjectionItemCard } from './projection_item_card';

/** The field's hint while the district's list is downloaded and stored. */
export function searchHint(holder: Pick<ProjectionNotifier, 'isFetching' | 'isSyncing'>): string {
  if (holder.isFetching) return 'Please wait Fetching Data..';
  if (holder.isSyncing) return 'Please wait Synchronizing ..';
  return 'Search';
}

/** What the tab shows when the search of the typed text failed. */
export const SEARCH_FAILED = 'The search could not be run. Please try again.';

/** The search tab: the projected beneficiaries of the user's district, searched in the store. */
export function SearchScreen() {
  const holder = useWatch(useProvider(projectionsNotifierProvider));
  const screen = useScreenSize();
  const [controller] = useState(() => new TextEditingController());
  // The searches of this visit are those after this mark; results of an earlier visit never show.
  const [visit] = useState(() => holder.searchMark());
  const field = useRef<HTMLInputElement>(null);
  useWatch(controller);

  useAfterFirstFrame(() => void holder.fetchAndSaveToDB());

  // The field takes the focus after each notification that finds no download running, once the
  // field is enabled again.
  const busy = holder.isFetching || holder.isSyncing;
  const version = holder.version;
  useEffect(() => {
    if (!busy && version > 0) field.current?.focus();
  }, [busy, version]);

  useListen(holder, (h) => {
    if (h.isFetching) LoadingScreen.shared.show('Fetching...');
    else if (h.isSyncing) LoadingScreen.shared.show('Syncing...');
    else LoadingScreen.shared.hide();
  });

  const text = controller.text;
  const results = holder.resultsSince(visit);
  let body: ReactNode;
  if (holder.failure !== undefined) {
    // The district's list is not on the phone: a search would find nothing, which is no answer.
    body = (
      <div role="alert" style={{ padding: 16 }}>
        <NormalText text={holder.failure} textAlign="center" />
      </div>
    );
  } else if (text === '') {
    body = (
      <div style={{ textAlign: 'center', padding: 16 }}>
        <NormalText text={'Search data by entering Name, CNIC\nor UuAssesmentNo'} textAlign="center" />
      </div>
    );
  } else if (holder.failedText === text) {
    body = (
      <div role="alert" style={{ padding: 16 }}>
        <NormalText text={SEARCH_FAILED} textAlign="center" />
      </div>
    );
  } else if (results === undefined) {
    // The visit's first search runs; each later one keeps the shown list until its own is ready.
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
        <AppProgressIndicator />
      </div>
    );
  } else if (results.length === 0) {
    body = (
      <div style={{ padding: 16 }}>
        <NormalText text={`No data found with ${holder.searchedText ?? text}`} textAlign="center" />
      </div>
    );
  } else {
    body = (
      <WindowedList
        key={holder.searchedText}
        items={results}
        itemKey={(row) => row.uuid}
        estimateSize={PROJECTION_CARD_HEIGHT}
        rowStyle={{ padding: '0 16px', boxSizing: 'border-box' }}
        renderItem={(row) => <ProjectionItemCard projection={row} />}
      />
    );
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', paddingTop: 24 }}>
      <div style={{ padding: '0 16px 12px' }}>
        <VeryLargeText text="Search" fontSize={SizeConfig.font24(screen)} />
      </div>
      <SearchBarVorn
        controller={controller}
        hintText={searchHint(holder)}
        enabled={!busy}
        inputRef={field}
        onChanged={(value) => void holder.fetchFromDB(value, value, value)}
      />
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
