import { expect, type Locator } from '@playwright/test';

/**
 * What a person can do and see, for every journey: tap words where they are drawn, and read a
 * message only where it lies inside the window.
 */

/** Where the words of `words` are drawn: the box of its text, not of its (maybe wider) element. */
async function wordsBox(words: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await words.scrollIntoViewIfNeeded();
  const box = await words.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const rect = range.getBoundingClientRect();
    const use = rect.width > 0 && rect.height > 0 ? rect : element.getBoundingClientRect();
    return { x: use.x, y: use.y, width: use.width, height: use.height };
  });
  if (box.width === 0 || box.height === 0) throw new Error('the words are not drawn');
  return box;
}

/** Taps the middle of the words of `words` with the pointer, as a finger would, whatever lies there. */
export async function tapWords(words: Locator): Promise<void> {
  await expect(words).toBeVisible();
  const box = await wordsBox(words);
  await words.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** `locator` is visible and lies wholly inside the window: only then has anyone seen it. */
export async function expectInViewport(locator: Locator, options: { timeout?: number } = {}): Promise<void> {
  await expect(locator).toBeVisible(options);
  const page = locator.page();
  await expect
    .poll(
      async () => {
        const box = await locator.boundingBox();
        const window = page.viewportSize();
        if (!box || !window) return 'not drawn';
        const inside =
          box.x >= 0 &&
          box.y >= 0 &&
          box.x + box.width <= window.width + 0.5 &&
          box.y + box.height <= window.height + 0.5;
        return inside
          ? 'inside'
          : `at ${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}x${Math.round(box.height)}`;
      },
      { message: 'the message lies inside the window', timeout: 2_000 },
    )
    .toBe('inside');
}

const exactly = (text: string) => new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);

/**
 * One of `messages` (toasts, snack bars) reads `text` (the whole text for a string, a match for a
 * pattern) and is shown inside the window; answers that message.
 */
export async function expectMessage(
  messages: Locator,
  text: string | RegExp,
  options: { timeout?: number } = {},
): Promise<Locator> {
  const message = messages.filter({ hasText: typeof text === 'string' ? exactly(text) : text }).first();
  await expectInViewport(message, options);
  return message;
}

/** A finger can hit `control`: its box is at least `least` pixels each way (44 unless told). */
export async function expectTapTarget(control: Locator, least = 44): Promise<void> {
  await expect(control).toBeVisible();
  const box = await control.boundingBox();
  const size = `${Math.round(box?.width ?? 0)}x${Math.round(box?.height ?? 0)}`;
  expect(Math.min(box?.width ?? 0, box?.height ?? 0), `a control of ${size} px`).toBeGreaterThanOrEqual(
    least - 0.5,
  );
}

/** Taps `control` after checking it is finger-sized. */
export async function tapControl(control: Locator): Promise<void> {
  await expectTapTarget(control);
  await control.click();
}

/** The words `text` are drawn whole inside `within`: not cut with an ellipsis, nor clipped. */
export async function expectWholeText(within: Locator, text: string): Promise<void> {
  const words = within.getByText(text, { exact: true });
  await expect(words).toBeVisible();
  const cut = await words.evaluate(
    (element) =>
      element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1,
  );
  expect(cut, `"${text}" is cut`).toBe(false);
}
