// Test tooling: renders a screen as the only route of a navigator of its own, under a fresh scope.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { ProviderContainer, ProviderScope } from '../providers/provider_scope';
import { Navigator, NavigatorController } from '../ui/navigation/navigator';
import { setScreenTable } from '../ui/navigation/routes';
import { SCREEN_TABLE } from '../ui/navigation/screen_table';
import { LoadingScreen } from '../ui/widgets/loading_screen';
import { hideSnackBars } from '../ui/widgets/snack_bar';
import { setJpegCompressor } from '../utils/image_compress';

// A screen under test opens the next screen through the same table as the application.
setScreenTable(SCREEN_TABLE);

export function renderScreen(
  screen: ReactNode,
  name: string,
  overrides: ConstructorParameters<typeof ProviderContainer>[0] = [],
) {
  const nav = new NavigatorController();
  const container = new ProviderContainer(overrides);
  const view = render(
    <ProviderScope container={container}>
      <Navigator controller={nav} home={screen} homeName={name} />
    </ProviderScope>,
  );
  return { nav, container, view };
}

/** The texts of the snack bar on screen and of those queued behind it. */
export function snackBarTexts(): string[] {
  return [...document.querySelectorAll('[data-testid="snack-bar"] > span')].map((e) => e.textContent ?? '');
}

export function clearSnackBars(): void {
  hideSnackBars();
}

export async function insertFinishedDaForm(
  run: (sql: string, args: (string | number)[]) => Promise<unknown>,
  id = 1,
): Promise<void> {
  const flags = Array.from({ length: 11 }, (_, i) => `isS${i + 1}Filled`);
  await run(
    `INSERT INTO DaData (id, formid, isCompleted, type, noOfFormSectionsFilled, totalFormSections, district, tehsil, uuid, name, cnic, isRejected, ${flags.join(', ')}) VALUES (?1, ?2, 1, 1, 11, 11, 'Karimabad', 'Karimabad City', 0, 'Case', '41101-1234567-1', 1, ${flags.map(() => 1).join(', ')})`,
    [id, `form-${id}`],
  );
}

/** The loading overlay's message, or null while no overlay is up. */
export function overlayText(): string | null {
  return document.querySelector('[data-testid="loading-message"]')?.textContent ?? null;
}

/**
 * For the test file: a stand-in JPEG compressor (jsdom has no canvas) and no overlay left open
 * after each test.
 */
export function withStandInCompressor(): void {
  beforeEach(() => setJpegCompressor(async () => new Uint8Array([0xff, 0xd8, 0xff, 0xd9])));
  afterEach(() => {
    setJpegCompressor(null);
    LoadingScreen.shared.hide();
  });
}
