/*
 * Checks the room kept at the bottom of the window, first as plain arithmetic on lists of boxes,
 * then through a bar on a real navigator. The second part fixes the window height and the element
 * measurements, and reads the outcome from the CSS variable on the document root. The measurement
 * stubs follow the `hidden` attribute that the navigator sets on covered screens, so pushing and
 * popping is what moves the value.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApp } from '../../platform/app';
import { FakeApp } from '../../platform/app/fake';
import { Navigator, NavigatorController } from '../navigation/navigator';
import { KEEP_CLEAR_VAR, keepClearOffset, useKeepClear } from './keep_clear';

describe('keepClearOffset', () => {
  it.each([
    ['no bar', [], 0],
    ['a drawn bar 56 px high', [{ top: 748, rendered: true }], 56],
    // The main screen's bar while a section is on top: hidden, so its top reads 0.
    ['the bar of a hidden screen', [{ top: 0, rendered: false }], 0],
    ['a bar scrolled above the window', [{ top: -20, rendered: true }], 0],
    ['a bar below the window', [{ top: 900, rendered: true }], 0],
    [
      'the drawn bar among hidden ones',
      [
        { top: 0, rendered: false },
        { top: 760, rendered: true },
      ],
      44,
    ],
  ])('%s', (_name, boxes, expected) => {
    // With a height of 804, a top of 748 leaves 56 and a top of 760 leaves 44, while a top of 900
    // lies past the window and is skipped.
    expect(keepClearOffset(804, boxes)).toBe(expected);
  });
});

function BarScreen() {
  const bar = useRef<HTMLElement>(null);
  useKeepClear(bar);
  return <nav ref={bar}>bar</nav>;
}

describe('useKeepClear under the navigator', () => {
  beforeEach(() => {
    setApp(new FakeApp());
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(804);
    // jsdom has no layout: an element draws boxes unless a screen of its own is hidden.
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
      return (this.closest('[hidden]') ? [] : [{}]) as unknown as DOMRectList;
    });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return (this.closest('[hidden]') ? { top: 0 } : { top: 748 }) as DOMRect;
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setApp(null);
  });

  const keptClear = () => document.documentElement.style.getPropertyValue(KEEP_CLEAR_VAR);

  it('keeps room above the bar of the top screen only', () => {
    const nav = new NavigatorController();
    const { unmount } = render(<Navigator controller={nav} home={<BarScreen />} homeName="Main" />);
    expect(keptClear()).toBe('56px');
    act(() => {
      void nav.push(<p>section without a bar</p>, { name: 'Section' });
    });
    // The covered bar stays mounted and keeps its claim, but it now has no boxes, so the offset is
    // 0 and the variable is removed.
    expect(keptClear()).toBe('');
    act(() => {
      nav.pop();
    });
    expect(keptClear()).toBe('56px');
    // Unmounting drops the claim and then measures again, which clears the variable.
    unmount();
    expect(keptClear()).toBe('');
  });
});
