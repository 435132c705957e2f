import {
  Component,
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useState,
} from 'react';
import { Log } from '../../utils/log';
import { AppColors } from '../theme/colors';
import { CenterWidget } from '../widgets/app_progress_indicator';
import { PrimaryBtn } from '../widgets/primary_btn';
import { NormalText } from '../widgets/texts';

export const SCREEN_LOAD_FAILED =
  'This screen could not be loaded. Check the internet connection and try again.';

/** The failure to fetch a screen's code, told apart from a failure of the screen itself. */
class ScreenLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(SCREEN_LOAD_FAILED);
    this.name = 'ScreenLoadError';
  }
}

class LoadBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: unknown }> {
  override state = { failed: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: error };
  }

  override render() {
    const { failed } = this.state;
    if (failed === null) return this.props.children;
    // Only a load failure is answered here; any other error goes on to the boundary above.
    if (!(failed instanceof ScreenLoadError)) throw failed;
    return (
      <div
        role="alert"
        data-testid="screen-load-failed"
        style={{ padding: '48px 32px', display: 'flex', flexDirection: 'column', gap: 16 }}
      >
        <NormalText text={SCREEN_LOAD_FAILED} color={AppColors.text} textAlign="center" maxLines={4} />
        <PrimaryBtn label="Try again" onPressed={this.props.onRetry} />
      </div>
    );
  }
}

/** The code of one screen, fetched once; a failed fetch is tried again on the next request. */
class ScreenCode<P extends object> {
  private loading: Promise<{ default: ComponentType<P> }> | null = null;
  view: LazyExoticComponent<ComponentType<P>>;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {
    this.view = lazy(() => this.fetch());
  }

  fetch(): Promise<{ default: ComponentType<P> }> {
    this.loading ??= this.load().then(
      (view) => ({ default: view }),
      (error: unknown) => {
        // A later opening (or the retry) fetches again instead of failing from memory.
        this.loading = null;
        Log.failure('loading a screen', error);
        throw new ScreenLoadError(error);
      },
    );
    return this.loading;
  }

  /** A fresh lazy view after a failure, since a lazy view keeps its first outcome. */
  retry(): void {
    this.view = lazy(() => this.fetch());
  }
}

function LazyScreenView<P extends object>({ code, props }: { code: ScreenCode<P>; props: P }) {
  const [attempt, setAttempt] = useState(0);
  const View = code.view;
  return (
    <LoadBoundary
      key={attempt}
      onRetry={() => {
        code.retry();
        setAttempt(attempt + 1);
      }}
    >
      <Suspense fallback={CenterWidget.center()}>
        <View {...props} />
      </Suspense>
    </LoadBoundary>
  );
}

export interface LazyScreen<P> {
  readonly build: (props: P) => ReactNode;
  readonly preload: () => void;
}

/**
 * A screen whose code is fetched on its first opening (or on `preload`), with a spinner meanwhile
 * and a message with a retry when it cannot be fetched; once loaded it is drawn at once.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const code = new ScreenCode(load);
  return {
    build: (props) => <LazyScreenView code={code} props={props} />,
    preload: () => {
      code.fetch().catch(() => undefined);
    },
  };
}
