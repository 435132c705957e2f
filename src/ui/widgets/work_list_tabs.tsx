import Button from '@mui/material/Button';
import { type ComponentType, useEffect, useRef, useState } from 'react';
import { useScreenSize } from '../../config/size_config';
import { AppColors } from '../theme/colors';
import { NormalText } from './texts';

/** The kinds of form a work list is split into, in the row's order. */
export const WORK_LIST_KINDS = ['DA', 'PL', 'LL', 'RL'] as const;
export type WorkListKind = (typeof WORK_LIST_KINDS)[number];

/** What a sub-tab hosts; a kind without a view shows an empty area. */
export type WorkListSlots = Readonly<Record<WorkListKind, ComponentType | null>>;

/** A second switch within this time of the last one is ignored. */
export const SWITCH_LOCK_MS = 500;

/**
 * The sub-tab row of a work list ("DA", "PL", "LL", "RL") and the view of the chosen kind below it.
 * A switch replaces the hosted view, which then loads afresh; pressing the chosen sub-tab again
 * keeps it. After any press the row ignores presses for half a second.
 */
export function WorkListTabs({
  slots,
  onSelected,
}: {
  slots: WorkListSlots;
  /** Told of every switch the lock lets through, for a header that acts on the chosen kind. */
  onSelected?: (kind: WorkListKind) => void;
}) {
  const screen = useScreenSize();
  // "" until the user chooses, which counts as the first kind.
  const [selectedTab, setSelectedTab] = useState<WorkListKind | ''>('');
  const [, redraw] = useState(0);
  const isSwitching = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const onDone = (tab: WorkListKind) => {
    if (isSwitching.current) return;
    isSwitching.current = true;
    setSelectedTab(tab);
    onSelected?.(tab);
    redraw((n) => n + 1);
    timer.current = setTimeout(() => {
      isSwitching.current = false;
    }, SWITCH_LOCK_MS);
  };

  const chosen: WorkListKind = selectedTab === '' ? WORK_LIST_KINDS[0] : selectedTab;
  const View = slots[chosen];
  const buttonWidth = screen.width / 4.21;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div role="tablist" style={{ display: 'flex', padding: '2px 5px' }}>
        {WORK_LIST_KINDS.map((kind) => (
          <Button
            key={kind}
            role="tab"
            aria-selected={kind === chosen}
            variant="contained"
            disableElevation={false}
            onClick={() => onDone(kind)}
            sx={{
              width: buttonWidth,
              minWidth: 0,
              minHeight: 44,
              mx: '3px',
              backgroundColor: kind === chosen ? AppColors.green : AppColors.grey,
              '&:hover': { backgroundColor: kind === chosen ? AppColors.green : AppColors.grey },
            }}
          >
            <NormalText text={kind} color={AppColors.white} fontWeight={400} maxLines={1} />
          </Button>
        ))}
      </div>
      <div style={{ height: 5 }} />
      <div key={chosen} data-testid={`work-list-${chosen}`} style={{ flex: 1, minHeight: 0 }}>
        {View ? <View /> : null}
      </div>
    </div>
  );
}
