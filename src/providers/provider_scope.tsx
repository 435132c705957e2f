import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

/** A key for one app-wide value: the scope calls `create` the first time the value is asked for. */
export interface Provider<T> {
  readonly name: string;
  readonly create: (container: ProviderContainer) => T;
}

export function createProvider<T>(name: string, create: (container: ProviderContainer) => T): Provider<T> {
  return { name, create };
}

interface Disposable {
  dispose(): void;
}

function isDisposable(value: unknown): value is Disposable {
  return typeof value === 'object' && value !== null && typeof (value as Disposable).dispose === 'function';
}

/** Holds each provider's value once created; the root scope owns one, a test builds its own. */
export class ProviderContainer {
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly creating = new Set<Provider<unknown>>();

  constructor(overrides: ReadonlyArray<readonly [Provider<unknown>, unknown]> = []) {
    for (const [provider, value] of overrides) this.values.set(provider, value);
  }

  read<T>(provider: Provider<T>): T {
    if (this.values.has(provider)) return this.values.get(provider) as T;
    if (this.creating.has(provider)) throw new Error(`Provider ${provider.name} depends on itself`);
    this.creating.add(provider);
    try {
      const value = provider.create(this);
      this.values.set(provider, value);
      return value;
    } finally {
      this.creating.delete(provider);
    }
  }

  has(provider: Provider<unknown>): boolean {
    return this.values.has(provider);
  }

  /** Disposes every holder the scope created. */
  dispose(): void {
    for (const value of this.values.values()) if (isDisposable(value)) value.dispose();
    this.values.clear();
  }
}

const ScopeContext = createContext<ProviderContainer | null>(null);

export interface ProviderScopeProps {
  /** A container made by the caller (tests); without one the scope makes and later disposes its own. */
  container?: ProviderContainer;
  children: ReactNode;
}

export function ProviderScope({ container, children }: ProviderScopeProps) {
  const [own] = useState(() => (container ? null : new ProviderContainer()));
  useEffect(() => () => own?.dispose(), [own]);
  return <ScopeContext.Provider value={container ?? own}>{children}</ScopeContext.Provider>;
}

export function useProviderContainer(): ProviderContainer {
  const container = useContext(ScopeContext);
  if (!container) throw new Error('useProvider needs a ProviderScope above it');
  return container;
}

/** The scope's value for `provider`, created on first use and the same on every later call. */
export function useProvider<T>(provider: Provider<T>): T {
  return useProviderContainer().read(provider);
}
