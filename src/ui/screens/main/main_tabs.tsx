import type { ComponentType } from 'react';
import { DoneSyncScreen } from './done_sync/done_sync_screen';
import { RejectsScreen } from './rejected/rejects_screen';
import { SearchScreen } from './search/search_screen';
import { TodoFormsScreen } from './todo/todo_forms_screen';

export interface MainTab {
  readonly label: string;
  readonly icon: string;
  /** The tab's own screen; an entry without one shows an empty tab area. */
  readonly view: ComponentType | null;
}

/** The four work tabs in the bar's order; LOGOUT follows them and is never a tab. */
export const MAIN_TABS: readonly MainTab[] = [
  { label: 'TODO', icon: 'assets/icons/todo_icon.svg', view: TodoFormsScreen },
  { label: 'REJECTED', icon: 'assets/icons/rejected_icon.svg', view: RejectsScreen },
  { label: 'SEARCH', icon: 'assets/icons/search_icon.svg', view: SearchScreen },
  { label: 'DONE', icon: 'assets/icons/done_icon.svg', view: DoneSyncScreen },
];

export const LOGOUT_ENTRY = { label: 'LOGOUT', icon: 'assets/icons/logout_icon.svg' } as const;
