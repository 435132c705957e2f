/*
 * Exercises the screen and dialog stack through a mounted navigator: what openers receive, which
 * screen is visible, and how the back button is routed. Stack changes run inside `act` so the view
 * has caught up before it is queried. Promises from pushes are kept aside and awaited only after
 * the step that should settle them, and back presses come from the fake app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setApp } from '../../platform/app';
import { FakeApp } from '../../platform/app/fake';
import { Navigator, NavigatorController, useBackHandler, useRoute } from './navigator';

/**
 * Closes with `result` from its button; without `stay` its back handler answers false, so back
 * pops it.
 */
function Screen({ name, result, stay }: { name: string; result?: string; stay?: () => boolean }) {
  const route = useRoute<string>();
  useBackHandler(stay ?? (() => false));
  return (
    <div>
      <h1>{name}</h1>
      <button type="button" onClick={() => route.close(result)}>
        close {name}
      </button>
    </div>
  );
}

let app: FakeApp;
let nav: NavigatorController;

// The fake app must be in place before mounting, because the navigator registers its back button
// listener on the current app in an effect.
beforeEach(() => {
  app = new FakeApp();
  setApp(app);
  nav = new NavigatorController();
});
afterEach(() => setApp(null));

function mount() {
  render(<Navigator controller={nav} home={<Screen name="Home" />} homeName="Home" />);
}

describe('navigator', () => {
  it('answers a push with what the screen closes with and shows only the top screen', async () => {
    mount();
    let pushed!: Promise<string | undefined>;
    act(() => {
      pushed = nav.push<string>(<Screen name="Detail" result="saved" />, { name: 'Detail' });
    });
    // Home stays mounted beneath, but role queries skip hidden elements; were both screens
    // visible, this query would throw on two headings.
    expect(screen.getByRole('heading').textContent).toBe('Detail');
    fireEvent.click(screen.getByText('close Detail'));
    await expect(pushed).resolves.toBe('saved');
    expect(screen.getByRole('heading').textContent).toBe('Home');
    expect(nav.stackNames).toEqual(['Home']);
  });

  it('settles replaced and cleared screens with undefined', async () => {
    mount();
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = nav.push(<Screen name="A" />, { name: 'A' });
    });
    act(() => {
      // Only the top entry is swapped: A is settled and removed before B is added, and Home stays
      // below.
      void nav.replace(<Screen name="B" />, { name: 'B' });
    });
    await expect(first).resolves.toBeUndefined();
    expect(nav.stackNames).toEqual(['Home', 'B']);
    act(() => {
      second = nav.push(<Screen name="C" />, { name: 'C' });
    });
    act(() => {
      void nav.clearAndPush(<Screen name="Login" />, { name: 'Login' });
    });
    await expect(second).resolves.toBeUndefined();
    expect(nav.stackNames).toEqual(['Login']);
    // A single route can't be popped, so Login stays on the stack.
    expect(nav.pop()).toBe(false);
  });

  it('routes the back button to the top screen, which may keep itself', async () => {
    mount();
    // The handler reads this variable at each back press, so changing it later changes the answer
    // without drawing the screen again.
    let stay = true;
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.push(<Screen name="Form" stay={() => stay} />, { name: 'Form' });
    });
    // Awaited, since the navigator waits for the screen's handler before it decides whether to
    // pop.
    await act(async () => app.pressBack());
    expect(nav.stackNames).toEqual(['Home', 'Form']);
    stay = false;
    await act(async () => app.pressBack());
    await expect(pushed).resolves.toBeUndefined();
    expect(nav.stackNames).toEqual(['Home']);
    // Back on the last screen leaves the application.
    await act(async () => app.pressBack());
    expect(app.exitCount).toBe(1);
  });

  it('closes a dialog by its own handle even when it is not on top, and only once', async () => {
    mount();
    let outer!: ReturnType<NavigatorController['showDialog']>;
    act(() => {
      outer = nav.showDialog(<p>outer</p>, { barrierDismissible: false, label: 'outer' });
    });
    act(() => {
      void nav.push(<Screen name="Above" />, { name: 'Above' });
    });
    // Closing looks the route up by its id, so the dialog leaves from beneath Above. The second
    // close finds no such id and returns, which leaves 'done' as the result.
    act(() => outer.close('done'));
    act(() => outer.close('again'));
    await expect(outer.result).resolves.toBe('done');
    expect(nav.stackNames).toEqual(['Home', 'Above']);
  });

  it('keeps a dialog that a tap outside may not close when back is pressed', async () => {
    mount();
    let handle!: ReturnType<NavigatorController['showDialog']>;
    act(() => {
      handle = nav.showDialog(<p>busy</p>, { barrierDismissible: false });
    });
    await act(async () => app.pressBack());
    expect(handle.isOpen).toBe(true);
    // The dismissal option guards only back and taps outside; closing through the handle ignores
    // it.
    act(() => handle.close());
    act(() => {
      handle = nav.showDialog(<p>light</p>);
    });
    await act(async () => app.pressBack());
    // Leaving the option out counts as dismissible, as only an explicit false blocks back.
    // `isOpen` looks at the stack each time it is read, so the handle reflects the removal.
    expect(handle.isOpen).toBe(false);
  });
});
