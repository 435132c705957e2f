import type { RejectedFromNotifier } from '../../../../providers/rejected_form_notifier';
import { LoadingScreen } from '../../../widgets/loading_screen';

/** The overlay's text for the holder's flags, in their order of precedence; null hides it. */
export function rejectedOverlayText(
  holder: Pick<RejectedFromNotifier, 'isFetching' | 'isDownloading' | 'isLoading'>,
  downloadText: string,
): string | null {
  if (holder.isFetching) return 'Fetching Data...';
  if (holder.isDownloading) return downloadText;
  if (holder.isLoading) return 'Loading...';
  return null;
}

export function showOverlay(text: string | null): void {
  if (text === null) LoadingScreen.shared.hide();
  else LoadingScreen.shared.show(text);
}
