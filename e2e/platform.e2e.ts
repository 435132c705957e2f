/*
 * Tests the device layer in a real browser: photographs, stored files, position and the biometric
 * prompt. `DevicePage` opens the application, waits for the bridge on `window`, then runs small
 * functions inside the page and brings their results back. Browser-side conditions such as
 * permissions, file choosers and a virtual authenticator are set up from the test, so each case
 * sees the bridge react to a known state.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import type { BridgeWindow, KestroBridge } from '../src/testing/bridge';
import { withExif } from './pages/jpeg';
import { addPlatformAuthenticator, loopbackNameUrl } from './pages/platform_authenticator';

// The device layer of a test build, reached through window.__kestro.platform.
type Bridge = KestroBridge['platform'];

class DevicePage {
  constructor(readonly page: Page) {}

  async open(url = '/'): Promise<this> {
    await this.page.goto(url);
    // Navigation can finish before the application has put the bridge on `window`, so this polls
    // until it is there.
    await expect
      .poll(() => this.page.evaluate(() => Boolean((window as Partial<BridgeWindow>).__kestro?.platform)), {
        timeout: 20_000,
      })
      .toBe(true);
    return this;
  }

  /** Runs `fn` in the page with the bridge and `args` (which must be JSON). */
  call<R, A extends unknown[]>(fn: (bridge: Bridge, ...args: A) => R | Promise<R>, ...args: A): Promise<R> {
    // The function travels as source text, so it cannot use variables of the test file; what it
    // needs must come in through `args`. For example, `call((b, p) => b.readPhoto(p), '/x')`
    // evaluates `((b, p) => b.readPhoto(p))(window.__kestro.platform, "/x")`.
    const argList = args.map((a) => JSON.stringify(a)).join(', ');
    return this.page.evaluate(
      `(${fn.toString()})(window.__kestro.platform${argList ? `, ${argList}` : ''})`,
    ) as Promise<R>;
  }
}

/**
 * JPEG is lossy, so colours are judged by wide thresholds and not by exact values.
 */
const isRed = ([r, g, b]: number[]) => (r ?? 0) > 200 && (g ?? 0) < 60 && (b ?? 0) < 60;
const isBlue = ([r, g, b]: number[]) => (b ?? 0) > 200 && (r ?? 0) < 60 && (g ?? 0) < 60;

test.describe('photographs', () => {
  test('a large JPEG comes out 960 x 720 at quality 70 without EXIF; a small one keeps its size', async ({
    page,
  }) => {
    const device = await new DevicePage(page).open();
    const result = await device.call(async (b) => {
      const large = await b.makeJpeg(4000, 3000);
      const small = await b.makeJpeg(600, 400);
      const largeOut = await b.compressJpeg(large);
      const smallOut = await b.compressJpeg(small);
      // A failed compression turns the whole result into null, which the first expectation below
      // reports plainly.
      if (!largeOut || !smallOut) return null;
      return {
        inLength: large.length,
        large: b.inspectJpeg(largeOut),
        largeLength: largeOut.length,
        small: b.inspectJpeg(smallOut),
      };
    });
    expect(result).not.toBeNull();
    // Quality 70 scales the standard luminance table's first entry, 16, to 10.
    expect(result?.large).toEqual({ width: 960, height: 720, hasExif: false, firstQuant: 10 });
    // 600 x 400 already fits, so it is not enlarged, yet it is still encoded again at the same
    // quality.
    expect(result?.small).toEqual({ width: 600, height: 400, hasExif: false, firstQuant: 10 });
    // Both lengths count base64 characters, so they compare like with like.
    expect(result?.largeLength).toBeLessThan(result?.inLength ?? 0);
  });

  test('a picture tagged as turned is stored upright, without its tag', async ({ page }) => {
    const device = await new DevicePage(page).open();
    const stored = await device.call((b) => b.makeJpeg(1000, 800));
    const tagged = withExif(stored);
    const result = await device.call(async (b, input) => {
      const before = b.inspectJpeg(input);
      const out = await b.compressJpeg(input);
      if (!out) return null;
      const size = b.inspectJpeg(out);
      // Samples lie 20 pixels in from the corners, here at (700, 20) and (20, 20) of a 720 x 900
      // picture, away from the edges and the borders between colours.
      return {
        before,
        size,
        topRight: await b.pixelAt(out, size.width - 20, 20),
        topLeft: await b.pixelAt(out, 20, 20),
      };
    }, tagged);
    expect(result?.before.hasExif).toBe(true);
    // 1000 x 800 turned a quarter is 800 x 1000; its shorter side then goes down to 720.
    expect(result?.size).toMatchObject({ width: 720, height: 900, hasExif: false });
    // The red top-left quarter of the stored picture is at the top right once upright.
    expect(isRed(result?.topRight ?? [])).toBe(true);
    // A clockwise quarter turn carries the bottom-left corner to the top left, so the blue seen
    // here comes from the stored picture's lower left.
    expect(isBlue(result?.topLeft ?? [])).toBe(true);
  });

  test('the camera input asks for the rear camera; a cancel answers nothing, a picture goes through', async ({
    page,
  }) => {
    const device = await new DevicePage(page).open();
    const chooser = page.waitForEvent('filechooser');
    // Not awaited yet: the call stays pending until the chooser is answered, so waiting here would
    // block the test.
    const cancelled = device.call((b) => b.takePhoto());
    const first = await chooser;
    expect(await first.element().getAttribute('capture')).toBe('environment');
    // An empty file list plays the part of a person who closes the camera without a picture.
    await first.setFiles([]);
    expect(await cancelled).toBeNull();

    const jpeg = Buffer.from(await device.call((b) => b.makeJpeg(1600, 1200)), 'base64');
    const nextChooser = page.waitForEvent('filechooser');
    const picked = device.call((b) => b.pickImage());
    // The chooser takes raw bytes, hence the decoding from base64 above. 1600 x 1200 scaled by 0.6
    // gives the 960 x 720 expected below.
    await (await nextChooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    const base64 = await picked;
    expect(base64).not.toBeNull();
    expect(await device.call((b, v) => b.inspectJpeg(v), base64 ?? '')).toMatchObject({
      width: 960,
      height: 720,
    });
  });

  test('photo files survive a reload, and two made at once get their own names', async ({ page }) => {
    const device = await new DevicePage(page).open();
    const jpeg = await device.call((b) => b.makeJpeg(64, 48));
    // The two unnamed files are started together, so their names must differ even when made at the
    // same moment; the set of three paths checks this.
    const paths = await device.call(
      async (b, data) => [
        await b.savePhoto(`kept_${Date.now()}.jpg`, data),
        ...(await Promise.all([b.createFileFromString(data), b.createFileFromString(data)])),
      ],
      jpeg,
    );
    expect(paths.every((p) => p.includes('/data/'))).toBe(true);
    expect(new Set(paths).size).toBe(3);

    // The reload discards the page's memory, so the reads that follow can only be served from
    // storage. `open` then navigates again and waits for the new page's bridge.
    await page.reload();
    await device.open();
    for (const path of paths) expect(await device.call((b, p) => b.readPhoto(p), path)).toBe(jpeg);
    // A path that climbs out of the photo folder must be rejected, not resolved.
    await expect(device.call((b) => b.readPhoto('/data/photos/../../secret.jpg'))).rejects.toThrow();

    // The folder's handle is kept between calls: a folder removed behind its back (a logout in
    // another tab) is found anew, and the next photograph is written and read as before.
    await page.evaluate(async () => {
      // Goes to the origin private file system directly, so the bridge is not told that its folder
      // has gone.
      const data = await (await navigator.storage.getDirectory()).getDirectoryHandle('data');
      await data.removeEntry('photos', { recursive: true });
    });
    const again = await device.call((b, data) => b.savePhoto(`again_${Date.now()}.jpg`, data), jpeg);
    expect(await device.call((b, p) => b.readPhoto(p), again)).toBe(jpeg);
    // The folder made anew does not bring back the old files, so reading an earlier path must
    // fail.
    await expect(device.call((b, p) => b.readPhoto(p), paths[0]!)).rejects.toThrow();
  });
});

test.describe('position', () => {
  async function withContext(context: BrowserContext, grant: boolean) {
    if (grant) {
      // Permission and coordinates are set before the page exists, so the application starts with
      // them in place. Without `grant` the permission is left undecided.
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 25.3969, longitude: 68.3578, accuracy: 10 });
    }
    return new DevicePage(await context.newPage()).open();
  }

  test('a granted permission gives the position', async ({ browser }) => {
    // A context of its own keeps the permission away from other tests; the test made it, so the
    // test closes it.
    const context = await browser.newContext();
    const device = await withContext(context, true);
    expect(await device.call((b) => b.readPosition())).toEqual({ latitude: 25.3969, longitude: 68.3578 });
    await context.close();
  });

  test('a refused prompt gives "denied"; a site blocked for good fails without asking', async ({
    browser,
  }) => {
    const context = await browser.newContext();
    const device = await withContext(context, false);
    // Headless chromium answers its permission prompt with a refusal.
    expect(await device.call((b) => b.readPosition())).toEqual({ error: 'Location permissions are denied' });

    const cdp = await context.newCDPSession(device.page);
    // Blocks the position for this origin, which the bridge must tell apart from a prompt refused
    // once: the message expected below is a different one.
    await cdp.send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting: 'denied',
      origin: new URL(device.page.url()).origin,
    });
    expect(await device.call((b) => b.readPosition())).toEqual({
      error: 'Location permissions are permanently denied, we cannot request permissions.',
    });
    await context.close();
  });
});

test.describe('biometric prompt', () => {
  test('a platform authenticator with user verification unlocks; a failed verification does not', async ({
    page,
  }) => {
    // The authenticator is added before the application opens, so it is present from the page's
    // first check for support.
    const { cdp, authenticatorId } = await addPlatformAuthenticator(page);
    const device = await new DevicePage(page).open(loopbackNameUrl(page));
    expect(await device.call((b) => b.biometricSupported())).toBe(true);
    expect(await device.call((b) => b.authenticate())).toBe(true);
    // The second prompt asks for the credential the first one made.
    expect(await device.call((b) => b.authenticate())).toBe(true);
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    // Two successful prompts leave one credential, which shows that the second reused the first
    // one's.
    expect(credentials).toHaveLength(1);

    // The authenticator and its credential stay; only the user check now fails, and the bridge
    // must answer false and not throw.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    expect(await device.call((b) => b.authenticate())).toBe(false);
  });

  test('without a platform authenticator the prompt is not supported', async ({ page }) => {
    // No virtual authenticator is added here, and `authenticate` must still settle with false when
    // nothing can answer the prompt.
    const device = await new DevicePage(page).open(loopbackNameUrl(page));
    expect(await device.call((b) => b.biometricSupported())).toBe(false);
    expect(await device.call((b) => b.authenticate())).toBe(false);
  });
});
