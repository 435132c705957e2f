import { compressJpeg } from '../utils/image_compress';
import { encodeBase64 } from '../utils/image_values';
import { Log } from '../utils/log';
import { API_BASE_PATH } from './app_remote_config';
import type { HttpClient } from './http_client';
import { HttpError } from './http_error';
import type { RestClient } from './rest_client';

const SERVER_PHOTO_PREFIX = '/root/';
/** A photograph the server does not have yet (404) is asked for this many times in all. */
export const DOWNLOAD_ATTEMPTS = 3;

/**
 * Downloads the server's photographs (paths beginning "/root/") and keeps them as compressed
 * JPEG in base64 text. Only the configured server is asked: a path that would leave its origin or
 * climb out of "/root/" is refused.
 */
export class NetworkImage {
  constructor(
    private readonly http: HttpClient,
    /** Scheme, host and port of the server, without "/api/v2". */
    private readonly serverAddress: string,
    private readonly authorization: () => Readonly<Record<string, string>>,
    private readonly compress: (bytes: Uint8Array) => Promise<Uint8Array | null> = compressJpeg,
  ) {}

  static forClient(client: RestClient, authorization: () => Readonly<Record<string, string>>): NetworkImage {
    const base = client.baseUrl ?? client.http.baseURL ?? '';
    const address = base.endsWith(API_BASE_PATH) ? base.slice(0, -API_BASE_PATH.length) : base;
    return new NetworkImage(client.http, address, authorization);
  }

  /** The picture as base64 text, or "" when there was nothing to download or it failed. */
  async downloadNetworkImage(path: string | null | undefined): Promise<string> {
    if (typeof path !== 'string' || !path.startsWith(SERVER_PHOTO_PREFIX)) return '';
    const url = this.addressOf(path);
    if (url === undefined) {
      Log.log('photograph download refused: the path leaves the server folder');
      return '';
    }
    for (let attempt = 0; attempt < DOWNLOAD_ATTEMPTS; attempt++) {
      Log.log(`retry ${attempt}`);
      try {
        const bytes = await this.http.download(url, this.authorization());
        const compressed = await this.compress(bytes);
        if (!compressed || compressed.length === 0) {
          Log.log('Image download error catch: the picture could not be compressed');
          return '';
        }
        return encodeBase64(compressed);
      } catch (error) {
        if (error instanceof HttpError && error.response?.status === 404) continue;
        if (error instanceof HttpError) {
          Log.log(`photograph download failed: ${error.message}`);
        } else {
          Log.log(`Image download error catch: ${error instanceof Error ? error.name : 'failure'}`);
        }
        return '';
      }
    }
    Log.log(`photograph download: not found after ${DOWNLOAD_ATTEMPTS} attempts`);
    return '';
  }

  private addressOf(path: string): string | undefined {
    if (path.includes('..') || path.includes('\\') || path.startsWith('//')) return undefined;
    try {
      const server = new URL(this.serverAddress);
      const url = new URL(`${server.origin}${path}`);
      return url.origin === server.origin ? url.href : undefined;
    } catch {
      return undefined;
    }
  }
}
