import { NormalText } from '../../../widgets/texts';

/** In place of an empty list when nothing is stored and the fetch of the list failed. */
export function FetchFailure({ text }: { text: string }) {
  return (
    <div role="alert" data-testid="reject-fetch-failure" style={{ padding: 16 }}>
      <NormalText text={text} textAlign="center" />
    </div>
  );
}
