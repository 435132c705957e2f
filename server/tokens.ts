import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** What a verified access token tells the server. */
export interface AccessClaims {
  userId: number;
  sessionId: string;
  exp: number;
}

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  expirationTime: string;
}

interface Session {
  userId: number;
}

interface RefreshEntry {
  sessionId: string;
  expiresAtMs: number;
}

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

function sign(input: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

/** Signs an HS256 JWT over the given claims. */
export function signJwt(claims: Record<string, unknown>, secret: string): string {
  const input = `${HEADER}.${base64url(JSON.stringify(claims))}`;
  return `${input}.${sign(input, secret).toString('base64url')}`;
}

/**
 * Checks the form, the algorithm and the signature of an HS256 JWT and gives its claims, or null.
 * The header must name HS256 itself, so a token claiming "none" or another algorithm is refused.
 */
export function verifyJwt(token: string, secret: string): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts as [string, string, string];
  try {
    const head: unknown = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
    if (typeof head !== 'object' || head === null || (head as { alg?: unknown }).alg !== 'HS256') return null;
    const expected = sign(`${header}.${payload}`, secret);
    const given = Buffer.from(signature, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) return null;
    return claims as Record<string, unknown>;
  } catch {
    return null;
  }
}

export interface TokenSettings {
  secret: string;
  accessTokenSeconds: number;
  refreshTokenSeconds: number;
}

/**
 * Sessions with their access and refresh tokens. An access token is valid while its signature
 * holds, its "exp" lies ahead and its session is open; logout closes the user's sessions.
 */
export class TokenStore {
  private sessions = new Map<string, Session>();
  private refreshTokens = new Map<string, RefreshEntry>();

  constructor(
    public settings: TokenSettings,
    private readonly now: () => number = Date.now,
  ) {}

  /** Opens a session for the user and issues its first tokens. */
  openSession(userId: number, expiresInSeconds = this.settings.accessTokenSeconds): IssuedTokens {
    const sessionId = randomBytes(12).toString('base64url');
    this.sessions.set(sessionId, { userId });
    return this.issue(sessionId, userId, expiresInSeconds);
  }

  /** Exchanges a valid refresh token for new tokens of the same session. */
  refresh(refreshToken: string): IssuedTokens | null {
    const entry = this.refreshTokens.get(refreshToken);
    if (!entry || entry.expiresAtMs <= this.now()) return null;
    const session = this.sessions.get(entry.sessionId);
    if (!session) return null;
    return this.issue(entry.sessionId, session.userId, this.settings.accessTokenSeconds);
  }

  verifyAccess(token: string): AccessClaims | null {
    const claims = verifyJwt(token, this.settings.secret);
    if (!claims) return null;
    const { sub, exp, sid } = claims;
    if (typeof sub !== 'string' || !/^\d+$/.test(sub) || typeof exp !== 'number' || typeof sid !== 'string') {
      return null;
    }
    if (exp * 1000 <= this.now()) return null;
    const session = this.sessions.get(sid);
    if (!session || session.userId !== Number(sub)) return null;
    return { userId: session.userId, sessionId: sid, exp };
  }

  /** Closes every session of the user; their access and refresh tokens stop working. */
  endSessions(userId: number): void {
    for (const [id, session] of this.sessions) {
      if (session.userId === userId) this.sessions.delete(id);
    }
    for (const [token, entry] of this.refreshTokens) {
      if (!this.sessions.has(entry.sessionId)) this.refreshTokens.delete(token);
    }
  }

  clear(): void {
    this.sessions.clear();
    this.refreshTokens.clear();
  }

  private issue(sessionId: string, userId: number, expiresInSeconds: number): IssuedTokens {
    const nowSeconds = Math.floor(this.now() / 1000);
    const exp = nowSeconds + Math.trunc(expiresInSeconds);
    const accessToken = signJwt(
      { sub: String(userId), sid: sessionId, iat: nowSeconds, exp },
      this.settings.secret,
    );
    const refreshToken = randomBytes(32).toString('base64url');
    this.refreshTokens.set(refreshToken, {
      sessionId,
      expiresAtMs: this.now() + this.settings.refreshTokenSeconds * 1000,
    });
    return { accessToken, refreshToken, expirationTime: new Date(exp * 1000).toISOString() };
  }
}
