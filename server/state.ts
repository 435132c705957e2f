import { scryptSync, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  type Json,
  loadSeed,
  PHOTOS_DIR,
  type ScaleOptions,
  SEED_KEYS,
  type SeedData,
  scaledPhotoPath,
  scaleSeed,
  type UserRecord,
} from './seed';
import { type IssuedTokens, TokenStore } from './tokens';

/** A body that an upload endpoint accepted, kept for the tests that check what arrived. */
export interface Upload {
  path: string;
  userId: number;
  body: Json;
  receivedAt: string;
}

export interface StateSettings {
  tokenSecret: string;
  accessTokenSeconds: number;
  refreshTokenSeconds: number;
  dataDir?: string;
  /** Sizes to seed at instead of the demo data's (see `scaleSeed`); kept through every reset. */
  scale?: ScaleOptions;
}

/** The picture each scaled case photograph is served as: one of the seeded photographs. */
const SCALED_PHOTO = join(PHOTOS_DIR, 'uploads', 'da_document_100201_1.jpg');

/** The server's mutable world: the seeded data as changed by the requests, sessions and uploads. */
export class ServerState {
  data: SeedData;
  serverVersion: string;
  readonly tokens: TokenStore;
  uploads: Upload[] = [];
  /** Photographs served under "/root/..." in addition to the files, keyed by their server path. */
  readonly photos = new Map<string, Buffer>();
  private nextFormId = 20001;

  constructor(private readonly settings: StateSettings) {
    this.data = this.seed();
    this.serverVersion = this.data.app.serverVersion;
    this.tokens = new TokenStore({
      secret: settings.tokenSecret,
      accessTokenSeconds: settings.accessTokenSeconds,
      refreshTokenSeconds: settings.refreshTokenSeconds,
    });
  }

  private seed(): SeedData {
    const data = loadSeed(this.settings.dataDir);
    const scale = this.settings.scale;
    if (!scale) return data;
    if (scale.casePhotos) {
      const picture = readFileSync(SCALED_PHOTO);
      for (let n = 1; n <= scale.casePhotos; n++) this.photos.set(scaledPhotoPath(n), picture);
    }
    return scaleSeed(data, scale);
  }

  get accessTokenSeconds(): number {
    return this.tokens.settings.accessTokenSeconds;
  }

  set accessTokenSeconds(seconds: number) {
    this.tokens.settings.accessTokenSeconds = seconds;
  }

  /** Back to the seeded data, with no sessions, uploads or extra photographs. */
  reset(): void {
    this.photos.clear();
    this.data = this.seed();
    this.serverVersion = this.data.app.serverVersion;
    this.accessTokenSeconds = this.settings.accessTokenSeconds;
    this.tokens.clear();
    this.uploads = [];
    this.nextFormId = 20001;
  }

  /**
   * Seeds the data afresh at other sizes (the photographs with it), keeping the sessions and
   * uploads, so phones signed in at one size stay signed in while another is seeded.
   */
  rescale(scale: ScaleOptions | undefined): void {
    if (scale) this.settings.scale = scale;
    else delete this.settings.scale;
    this.photos.clear();
    this.data = this.seed();
  }

  /** Replaces whole members of the data, e.g. `{ todoForms: { "7": [] } }`. */
  replaceData(partial: Partial<SeedData>): void {
    for (const key of Object.keys(partial)) {
      if (!SEED_KEYS.includes(key as keyof SeedData)) throw new Error(`Unknown data member "${key}"`);
    }
    this.data = { ...this.data, ...partial };
  }

  userById(id: number): UserRecord | undefined {
    return this.data.users.find((user) => user.id === id);
  }

  userByName(username: string): UserRecord | undefined {
    return this.data.users.find((user) => user.username === username);
  }

  /** Finds a user by id or by user name. */
  user(idOrName: number | string): UserRecord {
    const user = typeof idOrName === 'number' ? this.userById(idOrName) : this.userByName(idOrName);
    if (!user) throw new Error(`No user ${idOrName}`);
    return user;
  }

  setUserLoggedIn(idOrName: number | string, isLoggedIn: boolean): void {
    this.user(idOrName).isLoggedIn = isLoggedIn;
  }

  checkPassword(user: UserRecord, password: string): boolean {
    const stored = this.data.passwords[String(user.id)];
    const [scheme, salt, key] = stored?.split('$') ?? [];
    if (scheme !== 'scrypt' || !salt || !key) return false;
    const expected = Buffer.from(key, 'base64');
    const given = scryptSync(password, Buffer.from(salt, 'base64'), expected.length);
    return timingSafeEqual(given, expected);
  }

  /**
   * Opens a session for the user as a sign-in would; a negative `expiresInSeconds` gives an access
   * token that is already expired while its refresh token still works.
   */
  issueTokens(userId: number, options: { expiresInSeconds?: number } = {}): IssuedTokens {
    this.user(userId);
    return this.tokens.openSession(userId, options.expiresInSeconds);
  }

  recordUpload(path: string, userId: number, body: Json): void {
    this.uploads.push({ path, userId, body, receivedAt: new Date().toISOString() });
  }

  takeFormId(): number {
    this.nextFormId += 1;
    return this.nextFormId - 1;
  }
}
