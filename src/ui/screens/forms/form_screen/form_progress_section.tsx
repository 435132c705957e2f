/*
 * Draws the visible pieces of the hub: the progress header, the rejection reason box and the
 * section tiles. They hold no case data of their own; counts, status and tap handlers arrive as
 * props, and a tap goes straight back to the caller. The reason box alone keeps state, which
 * decides between the clamped text with its link and the whole text.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useLayoutEffect, useRef, useState } from 'react';
import { AppColors } from '../../../theme/colors';
import { MediumText, NormalText, SmallText } from '../../../widgets/texts';
import { FormStatus } from './form_status';

export const ERROR_COLOR = '#D32F2F';
/**
 * Shared by the container and both rings, so the grey track, the green arc and the centred count
 * lie exactly over one another.
 */
const RING_SIZE = 64;

export interface FormProgressSectionProps {
  totalSections: number;
  filledSections: number;
  formStatus: FormStatus;
  /** The divisor of the ring when there are no sections (the damage assessment form has 11). */
  fallbackTotal?: number;
}

/** The hub's header: the form's state on the left, a ring with "filled/total" on the right. */
export function FormProgressSection({
  totalSections,
  filledSections,
  formStatus,
  fallbackTotal = 11,
}: FormProgressSectionProps) {
  // Any status but dAFRejection gets the wording of a form still to be filled in.
  const rejected = formStatus === FormStatus.dAFRejection;
  // With no sections the divisor falls back, so 0 filled gives 0 / 11 = 0 instead of the NaN of 0
  // / 0, while the text still reads "0/0". Ten of eleven gives 0.909, an arc of about 91. The arc
  // is capped at 100 further down; the printed count is not.
  const share = filledSections / (totalSections === 0 ? fallbackTotal : totalSections);
  return (
    <section
      aria-label="Form progress"
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '16px 16px 8px' }}
    >
      <div style={{ flex: 1 }}>
        <MediumText text={rejected ? 'REJECTED' : 'COMPLETED'} fontWeight={700} />
        <SmallText
          text={
            rejected
              ? 'Please resubmit the form with correct info'
              : 'Please complete the form sections below'
          }
          color={AppColors.grey}
        />
      </div>
      <div style={{ position: 'relative', width: RING_SIZE, height: RING_SIZE }}>
        <CircularProgress
          variant="determinate"
          value={100}
          size={RING_SIZE}
          thickness={4}
          sx={{ color: AppColors.fieldBorder, position: 'absolute', left: 0 }}
          aria-hidden
        />
        <CircularProgress
          variant="determinate"
          value={Math.min(1, share) * 100}
          size={RING_SIZE}
          thickness={4}
          sx={{ color: AppColors.green, position: 'absolute', left: 0 }}
          aria-label="Sections filled"
        />
        <span
          data-testid="progress-count"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: AppColors.green,
            fontWeight: 600,
          }}
        >
          {`${filledSections}/${totalSections}`}
        </span>
      </div>
    </section>
  );
}

/**
 * Sets both the clamp and the newline count of the fallback below, so the two agree on what fits.
 */
const REASON_LINES = 3;
// Where the layout cannot be measured (no rendering engine), a long text counts as cut.
const UNMEASURED_LONG_TEXT = 120;

/** The supervisor's reason, cut to three lines with a "...see more" link that shows it whole. */
export function RejectReasonBox({ reason }: { reason: string }) {
  // Goes from false to true and has no way back while the box stays mounted, even if the reason
  // changes.
  const [expanded, setExpanded] = useState(false);
  // Starts false, so the link is missing from the first render until the effect has judged the
  // text.
  const [cut, setCut] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the link is there in the first frame the
  // user sees instead of popping in afterwards.
  useLayoutEffect(() => {
    // The clamped text is the box's child: its own heights tell whether lines were cut.
    const el = box.current?.firstElementChild ?? box.current;
    // Once expanded the clamp is gone and a measurement would no longer describe the cut text; the
    // old value may stay, because the link also needs expanded to be false.
    if (!el || expanded) return;
    // One pixel of slack absorbs rounding: a box 60 high with content of 61 is not cut, with 62 it
    // is. A height of 0 means there is no layout, and then more than 120 characters or more than
    // three newline-separated lines count as cut.
    setCut(
      el.clientHeight > 0
        ? el.scrollHeight > el.clientHeight + 1
        : reason.length > UNMEASURED_LONG_TEXT || reason.split('\n').length > REASON_LINES,
    );
  }, [reason, expanded]);
  return (
    <div style={{ padding: '8px 16px' }}>
      <NormalText text="Rejected Form Reason" color={ERROR_COLOR} />
      <div
        style={{ border: `1px solid ${ERROR_COLOR}`, borderRadius: 5, padding: 10, marginTop: 6 }}
        data-testid="reject-reason"
      >
        <div ref={box}>
          <NormalText text={reason} {...(expanded ? {} : { maxLines: REASON_LINES })} />
        </div>
        {!expanded && cut ? (
          <button
            type="button"
            onClick={() => setExpanded(true)}
            style={{
              background: 'none',
              border: 'none',
              padding: 0,
              color: AppColors.green,
              cursor: 'pointer',
            }}
          >
            ...see more
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Hidden from assistive technology, so the colour is a visual cue only; the button around it takes
 * its name from the title.
 */
function CheckCircle({ color }: { color: string }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={color}
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
      />
    </svg>
  );
}

export const TILE_FILLED = AppColors.green;
export const TILE_EMPTY = '#CCCCCC';

/** One section tile: its caption and a tick, green once the section is filled. */
export function FormSectionTile({
  title,
  isFilled,
  divider,
  onTap,
}: {
  title: string;
  /**
   * Also written to the data-filled attribute, which the screen's tests read to tell a filled tile
   * from an empty one.
   */
  isFilled: boolean;
  /**
   * The caller passes false for the last tile, so the list does not end in a line.
   */
  divider: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={title}
      data-filled={isFilled}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        gap: 12,
        padding: '14px 16px',
        background: AppColors.white,
        border: 'none',
        borderBottom: divider ? `1px solid ${AppColors.fieldBorder}` : 'none',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1 }}>
        <NormalText text={title} />
      </span>
      <CheckCircle color={isFilled ? TILE_FILLED : TILE_EMPTY} />
    </button>
  );
}
