/*
 * Checks the PIN screen in both its roles, creating a PIN when none is stored and checking the
 * entry when one is. The tests run the real PIN store over a fake platform and an in-memory
 * database, and read the outcome from the navigator's stack, the toasts and the stored values.
 * Whether a PIN is saved before rendering decides which role a test sees.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalDatabase } from '../../../database/app_local_database';
import { openMemoryConnection } from '../../../database/sql/memory_connection';
import { type FakePlatform, useFakePlatform as installFakePlatform } from '../../../platform';
import { ApplicationConfig } from '../../../repositories/application_config';
import { PinStore } from '../../../repositories/pin_store';
import { renderScreen } from '../../../testing/screens';
import type { NavigatorController } from '../../navigation/navigator';
import { PinCodeScreen } from './pin_code_screen';

let platform: FakePlatform;

beforeEach(async () => {
  // The platform comes first because the configuration is opened on its preferences and secure
  // store. The configuration is shared by all tests, so it is reset before it is opened again.
  platform = installFakePlatform();
  ApplicationConfig.resetForTesting();
  await ApplicationConfig.init({ preferences: platform.preferences, secureStore: platform.secureStore });
  await AppLocalDatabase.init(() => openMemoryConnection());
});

/**
 * The four boxes are only drawn; the typing goes into the single input labelled PIN that lies over
 * them.
 */
async function enter(digits: string, button: string) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('PIN'), digits);
  await user.click(screen.getByRole('button', { name: button }));
}

const nextScreen = (nav: NavigatorController) => nav.stackNames;

describe('creating the PIN', () => {
  it('takes four digits on the first entry and keeps only their hash', async () => {
    const { nav } = renderScreen(<PinCodeScreen />, 'PinCodeScreen');
    expect(screen.getByText('Create your login pin')).toBeInTheDocument();
    // The field has the focus as the screen opens, so the keyboard is up at once.
    expect(screen.getByLabelText('PIN')).toHaveFocus();
    // The field drops the letters as they are typed, so '3a9z17' becomes '3917'. They do not use
    // up any of the four places.
    await enter('3a9z17', 'SET PIN');
    await waitFor(() => expect(nextScreen(nav)).toEqual(['MainScreen']));
    const stored = platform.secureStore.values.get('pinCode') ?? '';
    expect(stored).not.toContain('3917');
    expect(await PinStore.checkPin('3917')).toBe(true);
  });

  it('does nothing with fewer than four digits', async () => {
    const { nav } = renderScreen(<PinCodeScreen />, 'PinCodeScreen');
    await enter('391', 'SET PIN');
    // Lets pending promise work run, so that the checks below do not pass merely because the press
    // has not been handled yet.
    await act(async () => {});
    expect(nextScreen(nav)).toEqual(['PinCodeScreen']);
    expect(PinStore.hasPin()).toBe(false);
  });
});

describe('entering the PIN', () => {
  beforeEach(async () => {
    // Saved before each test renders the screen, which therefore shows "Continue" and the reset
    // hint.
    await PinStore.savePin('2468', 1000);
  });

  it('refuses other digits with the toast and keeps them, then opens with the right ones', async () => {
    const { nav } = renderScreen(<PinCodeScreen />, 'PinCodeScreen');
    expect(screen.getByText(/Incase you forgot your PIN then Please reset/)).toBeInTheDocument();
    await enter('2469', 'Continue');
    await waitFor(() => expect(platform.toast.texts).toEqual(['You have entered an invalid pin code']));
    expect(screen.getByLabelText('PIN')).toHaveValue('2469');
    // The refused entry stays in place: four dots are still drawn, and the user decides when to
    // clear them.
    expect(screen.getAllByText('●')).toHaveLength(4);
    expect(nextScreen(nav)).toEqual(['PinCodeScreen']);

    const user = userEvent.setup();
    // The field is full with four digits, so nothing more could be typed without clearing it.
    await user.clear(screen.getByLabelText('PIN'));
    await enter('2468', 'Continue');
    await waitFor(() => expect(nextScreen(nav)).toEqual(['MainScreen']));
  });
});

describe('a double tap', () => {
  // The second value says whether a PIN exists beforehand, and so whether the double tap creates
  // one or checks a wrong one.
  it.each([
    ['creating the PIN stores it once', false, '3917', 'SET PIN'],
    ['a wrong PIN shows one toast', true, '1111', 'Continue'],
  ])('while the first is handled: %s', async (_case, stored, digits, button) => {
    if (stored) await PinStore.savePin('2468', 1000);
    const writes: string[] = [];
    // Bound to the store before being replaced, so the wrapper can note each key and still carry
    // out the real write.
    const set = platform.secureStore.set.bind(platform.secureStore);
    platform.secureStore.set = (key, value) => {
      writes.push(key);
      return set(key, value);
    };
    const { nav } = renderScreen(<PinCodeScreen />, 'PinCodeScreen');
    await userEvent.setup().type(screen.getByLabelText('PIN'), digits);
    const press = screen.getByRole('button', { name: button });
    // Nothing is awaited between the two clicks, so the second arrives while the first is still
    // being handled.
    fireEvent.click(press);
    fireEvent.click(press);
    if (stored) {
      await waitFor(() => expect(platform.toast.texts).toEqual(['You have entered an invalid pin code']));
      // Gives a second toast the chance to appear before the count; the wait above ends as soon as
      // the first is there.
      await act(async () => {});
      expect(platform.toast.texts).toHaveLength(1);
    } else {
      await waitFor(() => expect(nextScreen(nav)).toEqual(['MainScreen']));
      // Other keys may be written to the same store, so only writes of the PIN are counted:
      // exactly one for two taps.
      expect(writes.filter((key) => key === 'pinCode')).toEqual(['pinCode']);
    }
  });
});
