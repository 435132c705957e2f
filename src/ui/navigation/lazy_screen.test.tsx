/*
 * Drives a lazily loaded screen through waiting, success, failed fetch, retry and preload. The
 * loader under test hands out promises that the test settles by hand, so each stage can be
 * observed before the next begins, and the recorded calls show how often the code was fetched. An
 * outer boundary catches what the screen's own load boundary lets through.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Component, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyScreen, SCREEN_LOAD_FAILED } from './lazy_screen';

function Greeting({ who }: { who: string }) {
  return <p>hello {who}</p>;
}

/** Stands for the boundaries above a screen. */
class Outer extends Component<{ children: ReactNode }, { caught: string }> {
  override state = { caught: '' };
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message };
  }
  override render() {
    return this.state.caught ? <p>outer: {this.state.caught}</p> : this.props.children;
  }
}

/**
 * Loads without trouble and throws only when drawn, which separates a screen's own error from a
 * failed fetch.
 */
function Broken(): ReactNode {
  throw new Error('the screen broke');
}

/** A screen's code that arrives (or fails) when the test says so. */
function codeOnCall() {
  // One entry per fetch: the length counts the fetches and the index picks which attempt to
  // settle.
  const calls: { resolve: (view: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

describe('a screen loaded on first opening', () => {
  it('shows a spinner until its code arrives, then the screen with its props; a later opening loads nothing', async () => {
    const code = codeOnCall();
    const greeting = lazyScreen(code.load);
    const first = render(greeting.build({ who: 'field' }));
    expect(await screen.findByLabelText('Loading')).toBeInTheDocument();
    code.calls[0]?.resolve(Greeting);
    expect(await screen.findByText('hello field')).toBeInTheDocument();
    first.unmount();

    render(greeting.build({ who: 'again' }));
    // Read without waiting: the lazy view has already resolved, so a new mount draws the screen at
    // once with no spinner.
    expect(screen.getByText('hello again')).toBeInTheDocument();
    expect(code.calls).toHaveLength(1);
  });

  it('tells the user when its code cannot be fetched, and fetches again on "Try again"', async () => {
    const code = codeOnCall();
    const greeting = lazyScreen(code.load);
    render(greeting.build({ who: 'field' }));
    await screen.findByLabelText('Loading');
    // The rejection also clears the remembered promise; without that the retry would get the same
    // failure back.
    code.calls[0]?.reject(new TypeError('Failed to fetch dynamically imported module'));
    expect(await screen.findByRole('alert')).toHaveTextContent(SCREEN_LOAD_FAILED);

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The click makes a new lazy view and remounts the boundary under a new key, and drawing that
    // view calls the loader a second time.
    expect(code.calls).toHaveLength(2);
    code.calls[1]?.resolve(Greeting);
    expect(await screen.findByText('hello field')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('leaves an error of the screen itself to the boundary above', async () => {
    render(<Outer>{lazyScreen(async () => Broken).build({})}</Outer>);
    expect(await screen.findByText('outer: the screen broke')).toBeInTheDocument();
    expect(screen.queryByText(SCREEN_LOAD_FAILED)).not.toBeInTheDocument();
  });

  it('fetches ahead on preload, once', async () => {
    const code = codeOnCall();
    const greeting = lazyScreen(code.load);
    greeting.preload();
    // The first promise is still pending and is handed back, so the loader isn't called again.
    greeting.preload();
    expect(code.calls).toHaveLength(1);
    code.calls[0]?.resolve(Greeting);
    await Promise.resolve();
    render(greeting.build({ who: 'soon' }));
    // Preloading fetches the code but doesn't draw the lazy view, so its first drawing may still
    // suspend briefly, hence the waiting query.
    expect(await screen.findByText('hello soon')).toBeInTheDocument();
  });
});
