/** Shown instead of the application when start-up cannot open what it needs. */
export function StartupErrorView({
  error,
  reason = 'Its local data could not be opened.',
}: {
  error: unknown;
  reason?: string;
}) {
  const message = error instanceof Error ? error.message : String(error);
  return (
    <div
      role="alert"
      style={{ fontFamily: 'sans-serif', padding: 24, color: '#111111', display: 'grid', gap: 12 }}
    >
      <h1 style={{ fontSize: 20, margin: 0 }}>The application could not start</h1>
      <p style={{ margin: 0 }}>{reason} Your saved forms are not changed.</p>
      <p style={{ margin: 0, fontSize: 13, color: '#555555' }}>{message}</p>
      <button
        type="button"
        onClick={() => window.location.reload()}
        style={{ justifySelf: 'start', padding: '8px 16px' }}
      >
        Try again
      </button>
    </div>
  );
}

export const OTHER_TAB_TITLE = 'Kestro is open in another tab';
export const OTHER_TAB_TEXT = 'Close it there to go on here; this tab continues by itself.';

/** Shown while another tab of the application holds the store, which this one waits for. */
export function OtherTabView() {
  return (
    <div
      role="status"
      data-testid="other-tab"
      style={{ fontFamily: 'sans-serif', padding: 24, color: '#111111', display: 'grid', gap: 12 }}
    >
      <h1 style={{ fontSize: 20, margin: 0 }}>{OTHER_TAB_TITLE}</h1>
      <p style={{ margin: 0 }}>{OTHER_TAB_TEXT}</p>
    </div>
  );
}
