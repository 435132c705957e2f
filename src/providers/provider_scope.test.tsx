/*
 * Checks how a provider scope creates, shares, overrides and disposes holders, and how a change
 * notifier reaches components and plain listeners. A small counter holder stands in for a real
 * notifier, and a mock inside its factory records each creation. Some tests render components
 * under a scope, while others drive a container or a holder directly.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, useListen, useWatch } from './change_notifier';
import { createProvider, ProviderContainer, ProviderScope, useProvider } from './provider_scope';

class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    // The count changes before the notice goes out, so a listener that reads it while being told
    // gets the new value; two increments are heard as 1 and then 2.
    this.count += 1;
    this.notifyListeners();
  }
}

const created = vi.fn();
const counterProvider = createProvider('counter', () => {
  created();
  return new Counter();
});

function Shows() {
  const counter = useWatch(useProvider(counterProvider));
  return <span data-testid="count">{counter.count}</span>;
}

function Listens({ onChange }: { onChange: (n: number) => void }) {
  const counter = useProvider(counterProvider);
  const [renders, setRenders] = useState(0);
  useListen(counter, (c) => onChange(c.count));
  return (
    <button type="button" onClick={() => setRenders(renders + 1)}>
      renders {renders}
    </button>
  );
}

describe('provider scope and change notifier', () => {
  it('creates each holder once per scope, redraws watchers and tells listeners', () => {
    // The mock is shared by the whole module, so calls counted by another test would spoil the
    // check for exactly one creation.
    created.mockClear();
    const container = new ProviderContainer();
    const heard: number[] = [];
    render(
      <ProviderScope container={container}>
        <Shows />
        <Shows />
        <Listens onChange={(n) => heard.push(n)} />
      </ProviderScope>,
    );
    expect(created).toHaveBeenCalledTimes(1);
    act(() => container.read(counterProvider).increment());
    act(() => container.read(counterProvider).increment());
    expect(screen.getAllByTestId('count').map((e) => e.textContent)).toEqual(['2', '2']);
    expect(heard).toEqual([1, 2]);
    // A listener does not redraw its component.
    expect(screen.getByRole('button').textContent).toBe('renders 0');
  });

  it('gives each scope its own holders and disposes them with the scope', () => {
    const a = new ProviderContainer();
    const b = new ProviderContainer();
    expect(a.read(counterProvider)).not.toBe(b.read(counterProvider));
    const holder = a.read(counterProvider);
    a.dispose();
    expect(holder.isDisposed).toBe(true);
    holder.notifyListeners();
    expect(holder.version).toBe(0);
  });

  it('takes overrides in place of the factory and refuses a use outside any scope', () => {
    const fixed = new Counter();
    // A factory-made counter starts at 0, so a displayed 7 can only come from the override.
    fixed.count = 7;
    render(
      <ProviderScope container={new ProviderContainer([[counterProvider, fixed]])}>
        <Shows />
      </ProviderScope>,
    );
    expect(screen.getByTestId('count').textContent).toBe('7');
    // React reports an error thrown while rendering on the console; silencing it keeps this
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Shows />)).toThrow(/ProviderScope/);
  });

  it('lets a listener remove itself while being told without skipping the others', () => {
    const holder = new Counter();
    const calls: string[] = [];
    const first = () => {
      calls.push('first');
      holder.removeListener(first);
    };
    holder.addListener(first);
    holder.addListener(() => calls.push('second'));
    holder.increment();
    holder.increment();
    // In the first round `first` removes itself and `second` is still told; the next round reaches
    // `second` alone.
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});
