import type { ReactNode } from 'react';
import { AppColors } from '../theme/colors';
import { MapPinIcon } from './icons';
import { MediumText, NormalText, SmallText } from './texts';

export interface CaseCardLinesProps {
  name: string;
  /** The assessment number; none or 0 shows no number. */
  uuid: number | undefined;
  cnic: string;
  place: string;
  /**
   * Lines the name may take before it is cut: three unless told, so a long name on a phone's
   * width still reads whole and the engineer knows whose case it is.
   */
  nameLines?: number;
  /** The name's weight: bold on the rejected cards, semi-bold on the done tab's. */
  nameWeight?: number;
  /** What stands at the end of the place line (a send button). */
  trailing?: ReactNode;
}

/** The three lines of a case on the work-list cards: the name and number, the CNIC, the place. */
export function CaseCardLines({
  name,
  uuid,
  cnic,
  place,
  nameLines = 3,
  nameWeight = 700,
  trailing,
}: CaseCardLinesProps) {
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, width: '100%' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <MediumText
            text={name}
            color={AppColors.text}
            fontWeight={nameWeight}
            maxLines={nameLines}
            textAlign="start"
          />
        </div>
        {uuid !== undefined && uuid !== 0 ? (
          <SmallText text={`UuAssessmentNo: ${uuid}`} color={AppColors.text} maxLines={1} />
        ) : null}
      </div>
      <NormalText text={`CNIC: ${cnic}`} color={AppColors.text} maxLines={1} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, width: '100%' }}>
        <MapPinIcon sx={{ fontSize: 15, color: AppColors.black }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <NormalText text={place} color={AppColors.text} maxLines={1} />
        </div>
        {trailing}
      </div>
    </>
  );
}

/** The usual height of a work-list card with its margins, before it is measured. */
export const CASE_CARD_HEIGHT = 120;

/** The box of a work-list card. */
export const CASE_CARD_STYLE = {
  background: '#FBFEFB',
  margin: '6px 16px',
  padding: '12px 16px',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  borderRadius: 4,
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
} as const;
