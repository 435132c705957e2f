import { expect, type Locator, type Page, test } from '@playwright/test';

/** Saves what the phone shows now under `name` beside the test's results, and attaches it to the report. */
export async function shot(page: Page, name: string): Promise<void> {
  const path = test.info().outputPath(`${name}.png`);
  // Transitions run to their end first, so a dialog is seen as it stands and not half faded in.
  await page.screenshot({ path, animations: 'disabled' });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

export async function box(
  locator: Locator,
): Promise<{ top: number; bottom: number; left: number; right: number }> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('the element is not on screen');
  return { top: b.y, bottom: b.y + b.height, left: b.x, right: b.x + b.width };
}

/** `upper` ends where `lower` begins or above it: a notice never covers a bar or a line. */
export async function expectAbove(upper: Locator, lower: Locator): Promise<void> {
  expect((await box(upper)).bottom).toBeLessThanOrEqual((await box(lower)).top);
}

/** The contrast ratio of two CSS colours "rgb(r, g, b)", as the accessibility guidelines define it. */
export function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r, g, bl] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (bl ?? 0);
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

/** Every control on screen can be found by what it does: each button and link has a name. */
export async function expectNamedControls(page: Page): Promise<void> {
  const controls = page.locator('button, [role="button"], a[href], [role="link"]');
  const count = await controls.count();
  for (let i = 0; i < count; i++) {
    const control = controls.nth(i);
    if (await control.isVisible()) await expect(control).toHaveAccessibleName(/\S/);
  }
}
