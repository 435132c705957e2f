/** The application's own life: leaving it, and the system back button. */
export interface AppControl {
  exitApp(): Promise<void>;
  /** Calls `handler` on each press of the back button (Android) or the browser's back; answers the unsubscribe. */
  onBackButton(handler: () => void): () => void;
}
