import type { ProjectionEntity } from '../../../../database/entities/projection_entity';
import { AppColors } from '../../../theme/colors';
import { MediumText, NormalText, SmallText } from '../../../widgets/texts';

const ORANGE = '#FF9800';

/** A projection's status: green when it is exactly "Assigned", orange for any other. */
export function StatusBubble({ status }: { status: string }) {
  return (
    <span
      data-status-colour={status === 'Assigned' ? 'green' : 'orange'}
      style={{
        display: 'inline-block',
        borderRadius: 12,
        padding: 6,
        background: status === 'Assigned' ? AppColors.green : ORANGE,
      }}
    >
      <NormalText text={status} color={AppColors.white} maxLines={1} />
    </span>
  );
}

/** The usual height of a result card with its margins, before it is measured. */
export const PROJECTION_CARD_HEIGHT = 130;

/** One projected beneficiary of the search tab. */
export function ProjectionItemCard({ projection }: { projection: ProjectionEntity }) {
  return (
    <article
      aria-label={projection.name}
      style={{
        background: '#FBFEFB',
        margin: '6px 0',
        padding: '12px 16px',
        borderRadius: 4,
        boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
      }}
    >
      <div style={{ display: 'flex', gap: 8, alignItems: 'baseline' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <MediumText text={projection.name} fontWeight={600} maxLines={10} />
        </div>
        <SmallText text={`UuAssessmentNo: ${projection.uuid}`} maxLines={1} />
      </div>
      <div style={{ marginTop: 8 }}>
        <NormalText text={`CNIC: ${projection.cnic}`} maxLines={1} />
      </div>
      <div style={{ marginTop: 12 }}>
        <StatusBubble status={projection.status} />
      </div>
    </article>
  );
}
