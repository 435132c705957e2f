import Dialog from '@mui/material/Dialog';
import type { SxProps, Theme } from '@mui/material/styles';
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { getApp } from '../../platform/app';
import { ChangeNotifier, useWatch } from '../../providers/change_notifier';
import { Log } from '../../utils/log';
import { refreshKeepClear } from '../hooks/keep_clear';

/** Answers true when the screen dealt with back itself, so the navigator must not pop it. */
export type BackHandler = () => boolean | Promise<boolean>;

export interface DialogOptions {
  /** Whether a tap outside (and the back button) closes the dialog. */
  barrierDismissible?: boolean;
  paperSx?: SxProps<Theme>;
  label?: string;
}

interface RouteEntry {
  readonly id: number;
  readonly kind: 'screen' | 'dialog';
  readonly node: ReactNode;
  readonly name: string;
  readonly dialog: DialogOptions;
  readonly resolve: (value: unknown) => void;
  backHandler: BackHandler | null;
}

/** The handle of one pushed screen or dialog: closing it settles the promise its opener awaits. */
export interface RouteHandle<T> {
  readonly id: number;
  readonly result: Promise<T | undefined>;
  close(result?: T): void;
  readonly isOpen: boolean;
}

/** An in-memory stack of screens and dialogs; push answers what the screen closes with. */
export class NavigatorController extends ChangeNotifier {
  private entries: RouteEntry[] = [];
  private nextId = 1;

  get routes(): readonly RouteEntry[] {
    return this.entries;
  }

  /** Names of the routes from the bottom up; screens are named by their `name` option. */
  get stackNames(): string[] {
    return this.entries.map((e) => e.name);
  }

  get screenCount(): number {
    return this.entries.filter((e) => e.kind === 'screen').length;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  push<T = unknown>(screen: ReactNode, options: { name?: string } = {}): Promise<T | undefined> {
    return this.add<T>('screen', screen, options.name ?? 'screen', {}).result;
  }

  /** Puts `screen` in place of the top screen; the replaced screen's opener receives undefined. */
  replace<T = unknown>(screen: ReactNode, options: { name?: string } = {}): Promise<T | undefined> {
    const top = this.entries.at(-1);
    if (top) this.remove(top.id, undefined, false);
    return this.add<T>('screen', screen, options.name ?? 'screen', {}).result;
  }

  /** Removes every route and leaves `screen` alone on the stack. */
  clearAndPush<T = unknown>(screen: ReactNode, options: { name?: string } = {}): Promise<T | undefined> {
    const removed = this.entries;
    this.entries = [];
    for (const entry of removed) entry.resolve(undefined);
    return this.add<T>('screen', screen, options.name ?? 'screen', {}).result;
  }

  showDialog<T = unknown>(content: ReactNode, options: DialogOptions = {}): RouteHandle<T> {
    return this.add<T>('dialog', content, options.label ?? 'dialog', options);
  }

  /** Closes the top route with `result`; answers false when only the root screen is left. */
  pop<T>(result?: T): boolean {
    const top = this.entries.at(-1);
    if (!top || !this.canPop()) return false;
    this.remove(top.id, result);
    return true;
  }

  /** What the back button does: the top route may answer for itself, else it is popped. */
  async handleBack(): Promise<'handled' | 'popped' | 'root'> {
    const top = this.entries.at(-1);
    if (!top) return 'root';
    if (top.kind === 'dialog') {
      if (top.dialog.barrierDismissible === false) return 'handled';
      this.remove(top.id, undefined);
      return 'popped';
    }
    if (top.backHandler) {
      try {
        if (await top.backHandler()) return 'handled';
      } catch (error) {
        Log.failure('back handler failed', error);
        return 'handled';
      }
    }
    // The screen may have closed itself from its handler.
    if (!this.entries.includes(top)) return 'popped';
    return this.pop() ? 'popped' : 'root';
  }

  setBackHandler(id: number, handler: BackHandler | null): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry) entry.backHandler = handler;
  }

  isOpen(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  isTop(id: number): boolean {
    return this.entries.at(-1)?.id === id;
  }

  /** Closes the route `id` wherever it stands; closing a route twice does nothing. */
  remove(id: number, result: unknown, notify = true): void {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return;
    const [entry] = this.entries.splice(index, 1);
    this.entries = [...this.entries];
    entry?.resolve(result);
    if (notify) this.notifyListeners();
  }

  private add<T>(
    kind: RouteEntry['kind'],
    node: ReactNode,
    name: string,
    dialog: DialogOptions,
  ): RouteHandle<T> {
    let resolve!: (value: unknown) => void;
    const result = new Promise<T | undefined>((r) => {
      resolve = r as (value: unknown) => void;
    });
    const id = this.nextId++;
    this.entries = [...this.entries, { id, kind, node, name, dialog, resolve, backHandler: null }];
    this.notifyListeners();
    const controller = this;
    return {
      id,
      result,
      close: (value?: T) => controller.remove(id, value),
      get isOpen() {
        return controller.isOpen(id);
      },
    };
  }
}

/** The app's one navigator; the root `Navigator` host draws it unless a test passes its own. */
export const rootNavigator = new NavigatorController();

const NavigatorContext = createContext<NavigatorController | null>(null);

interface RouteContextValue {
  readonly id: number;
  readonly navigator: NavigatorController;
}

const RouteContext = createContext<RouteContextValue | null>(null);

export function useNavigator(): NavigatorController {
  return useContext(NavigatorContext) ?? rootNavigator;
}

/** The route that the calling screen or dialog is drawn in. */
export function useRoute<T = unknown>(): { close(result?: T): void; isCurrent: boolean; id: number } {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute must be used inside a pushed screen or dialog');
  const { id, navigator } = route;
  return useMemo(
    () => ({
      id,
      close: (result?: T) => navigator.remove(id, result),
      get isCurrent() {
        return navigator.isTop(id);
      },
    }),
    [id, navigator],
  );
}

/** Lets the current screen answer the back button; return true to stay. */
export function useBackHandler(handler: BackHandler): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!route) return undefined;
    route.navigator.setBackHandler(route.id, () => latest.current());
    return () => route.navigator.setBackHandler(route.id, null);
  }, [route]);
}

export interface NavigatorProps {
  controller?: NavigatorController;
  /** The first screen, pushed when the stack is empty. */
  home?: ReactNode;
  homeName?: string;
  /** What back does on the last screen; leaving the application by default. */
  onRootBack?: () => void;
}

/** The host at the root of the views: draws the stack and routes the back button to its top. */
export function Navigator({ controller, home, homeName, onRootBack }: NavigatorProps) {
  const nav = useWatch(controller ?? rootNavigator);
  const rootBack = useRef(onRootBack);
  rootBack.current = onRootBack;

  // Only the first mount seeds the stack; later props do not move it.
  const seed = useRef({ home, homeName });
  useEffect(() => {
    const { home: first, homeName: firstName } = seed.current;
    if (first !== undefined && nav.routes.length === 0) void nav.push(first, { name: firstName ?? 'home' });
  }, [nav]);

  useEffect(
    () =>
      getApp().onBackButton(() => {
        void nav.handleBack().then(async (outcome) => {
          if (outcome !== 'root') return;
          if (rootBack.current) rootBack.current();
          else await getApp().exitApp();
        });
      }),
    [nav],
  );

  const routes = nav.routes;
  const topScreenId = [...routes].reverse().find((r) => r.kind === 'screen')?.id;
  // A change of the stack may hide or show a bar: the room kept for the messages is measured again.
  useLayoutEffect(() => refreshKeepClear());
  return (
    <NavigatorContext.Provider value={nav}>
      {routes.map((route) =>
        route.kind === 'screen' ? (
          <div
            key={route.id}
            data-route={route.name}
            hidden={route.id !== topScreenId}
            style={{ minHeight: '100%', display: route.id === topScreenId ? undefined : 'none' }}
          >
            <RouteContext.Provider value={{ id: route.id, navigator: nav }}>
              {route.node}
            </RouteContext.Provider>
          </div>
        ) : (
          <Dialog
            key={route.id}
            open
            aria-label={route.dialog.label}
            onClose={(_event, reason) => {
              if (route.dialog.barrierDismissible === false) return;
              if (reason === 'backdropClick' || reason === 'escapeKeyDown') nav.remove(route.id, undefined);
            }}
            slotProps={{ paper: { sx: route.dialog.paperSx ?? {} } }}
          >
            <RouteContext.Provider value={{ id: route.id, navigator: nav }}>
              {route.node}
            </RouteContext.Provider>
          </Dialog>
        ),
      )}
    </NavigatorContext.Provider>
  );
}
