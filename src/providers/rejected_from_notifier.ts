/*
 * Holds the state of the rejected tab and carries a fetch from the server into the local rows. A
 * call to getPlinthLintelRoof picks the storing method for its level, asks the repository for the
 * list text and hands that text on, and storeRejectedLevels then reads it and writes the rows. The
 * three levels share one storing path and differ only in the level entry passed along it.
 * Listeners are told when a fetch starts and when it ends, whether it succeeded or not.
 */
import { AppRemoteConfig } from '../api/app_remote_config';
import { NetworkImage } from '../api/network_image';
import type { AppDatabase } from '../database/app_database';
import { AppLocalDatabase } from '../database/app_local_database';
import type { LintelFormRequest } from '../models/plinth/lintel_form_request';
import type { PlintelFormRequest } from '../models/plinth/plintel_form_request';
import {
  type Clock,
  rebuildLintelLevel,
  rebuildPlinthLevel,
  rebuildRoofLevel,
} from '../models/plinth/rejected_level_records';
import type { RoofFormRequest } from '../models/plinth/roof_form_request';
import { describeFailure } from '../repositories/app_exception';
import { ApplicationConfig } from '../repositories/application_config';
import { RejectedFromRepostory } from '../repositories/rejected_from_repostory';
import { authorizationHeader } from '../utils/authorization_header';
import { Log } from '../utils/log';
import { ChangeNotifier } from './change_notifier';
import { createProvider } from './provider_scope';
import {
  type RejectedLevel,
  type RejectedLevelStore,
  rejectedLintel,
  rejectedPlinth,
  rejectedRoof,
  storeRejectedLevels,
} from './rejected_stage_levels';

export interface RejectedFromNotifierDeps {
  readonly repository?: () => RejectedFromRepostory;
  readonly database?: () => AppDatabase;
  readonly images?: () => NetworkImage;
  readonly userId?: () => number | undefined;
  readonly now?: Clock;
}

/**
 * The rejected tab's state holder. `isFetching` marks a fetch from the server and makes it
 * exclusive: while one runs, a second one (of any level) does nothing.
 */
export class RejectedFromNotifier extends ChangeNotifier {
  isFetching = false;
  isDownloading = false;
  isLoading = false;

  private readonly repository: () => RejectedFromRepostory;
  private readonly database: () => AppDatabase;
  private readonly images: () => NetworkImage;
  private readonly userId: () => number | undefined;
  private readonly now: Clock;

  constructor(deps: RejectedFromNotifierDeps = {}) {
    super();
    // Everything is reached on first use, so that making the holder needs no open store or client.
    this.repository = deps.repository ?? (() => new RejectedFromRepostory());
    this.database = deps.database ?? (() => AppLocalDatabase.instance.appDatabase);
    this.images =
      deps.images ?? (() => NetworkImage.forClient(AppRemoteConfig.instance.restClient, authorizationHeader));
    // The user is looked up when a row needs its sender, not here, so a sign-in after construction
    // still counts.
    this.userId = deps.userId ?? (() => ApplicationConfig.user?.id);
    this.now = deps.now ?? Date.now;
  }

  /** Fetches and stores the rejected forms of "PLINTH", "LINTEL" or "ROOF"; other texts change nothing. */
  async getPlinthLintelRoof(type: string): Promise<void> {
    // The check and the set run with no await between them, so two calls made back to back cannot
    // both pass. The second returns without notifying anyone.
    if (this.isFetching) return;
    this.isFetching = true;
    this.isLoading = false;
    this.notifyListeners();
    try {
      // The level is looked up before the request, so a text such as "plinth" in lower case sends
      // nothing, though listeners still hear the start and the end.
      const store = this.builderOf(type);
      if (store) {
        const text = await this.repository().getRejectPlintLintelRoof(type);
        if (text !== 'failed') await store(text);
      }
    } catch (error) {
      // The error stops here: the returned promise resolves even when the fetch failed, so a
      // caller cannot tell failure from success by awaiting it.
      Log.log(`rejected ${type} fetch: ${describeFailure(error)}`);
    } finally {
      // The flag falls before the listeners are called, so they read false and may start the next
      // fetch.
      this.isFetching = false;
      this.notifyListeners();
    }
  }

  private builderOf(type: string): ((text: string) => Promise<string>) | undefined {
    if (type === rejectedPlinth.type) return (text) => this.setPlinthRejectData(text);
    if (type === rejectedLintel.type) return (text) => this.setLintelRejectData(text);
    if (type === rejectedRoof.type) return (text) => this.setRoofRejectData(text);
    return undefined;
  }

  /**
   * Called directly, this neither checks nor sets `isFetching`, and a list that does not read
   * rejects the promise instead of being logged.
   */
  setPlinthRejectData(text: string): Promise<string> {
    return this.setRejectData(rejectedPlinth, text);
  }

  setLintelRejectData(text: string): Promise<string> {
    return this.setRejectData(rejectedLintel, text);
  }

  setRoofRejectData(text: string): Promise<string> {
    return this.setRejectData(rejectedRoof, text);
  }

  async getRequestPlinthObject(request: PlintelFormRequest): Promise<string> {
    return rebuildPlinthLevel(request, this.now);
  }

  async getRequestLintelObject(request: LintelFormRequest): Promise<string> {
    return rebuildLintelLevel(request, this.now);
  }

  async getRequestRoofObject(request: RoofFormRequest): Promise<string> {
    return rebuildRoofLevel(request, this.now);
  }

  /** A server photograph as base64 text, or "" when nothing was downloaded. */
  downloadNetworkImage(path: string | null | undefined): Promise<string> {
    return this.images().downloadNetworkImage(path);
  }

  private async setRejectData<R extends PlintelFormRequest | LintelFormRequest | RoofFormRequest>(
    level: RejectedLevel<R>,
    text: string,
  ): Promise<string> {
    const store: RejectedLevelStore = {
      dao: this.database().vornSendingDao(),
      downloadImage: (path) => this.downloadNetworkImage(path),
      userId: this.userId,
      now: this.now,
    };
    await storeRejectedLevels(level, text, store);
    // The count of rows written is dropped; callers get the empty text once storing has finished.
    return '';
  }
}

export const rejectedFromNotifier = createProvider(
  'rejects_screen.rejectedFromNotifier',
  () => new RejectedFromNotifier(),
);
