import { type CDPSession, type Page, test } from '@playwright/test';

/**
 * Gives the browser of `page` a platform authenticator that verifies its user, as a fingerprint
 * sensor would; `cdp` can later change or read it.
 */
export async function addPlatformAuthenticator(
  page: Page,
): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, authenticatorId };
}

/** The application's address by the loopback name, since WebAuthn refuses an IP address as its relying party. */
export function loopbackNameUrl(page: Page): string {
  return new URL('/', test.info().project.use.baseURL ?? page.url()).href.replace('127.0.0.1', 'localhost');
}
