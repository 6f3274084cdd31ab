// The signed-in player's own videos: merged from the feed and the copy on the device, written back
// after every change. Changes go through one queue, so a load that started before an upload, a switch
// or a deletion never writes back a list older than that change.

import { AppConfig } from '../../config/appConfig';
import { Product, isTestEntry } from '../../models/product';
import type { UserModel } from '../../models/user';
import type { HttpClient, HttpResponse } from '../../platform/http';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { debugLog, errorText } from '../../platform/log';
import { decodeProductList } from '../feed/feedPipeline';
import { USER_UPLOADED_VIDEOS_PREFIX } from '../feed/feedStorage';
import { isMainFeedVideo } from '../feed/videoTabs';

export const TOGGLE_ON_TEXT = 'Video başarıyla ana akışa (dörtlü ızgara) eklendi.';
export const TOGGLE_OFF_TEXT = 'Video başarıyla ana akıştan kaldırıldı.';
export const TOGGLE_FAILURE_PREFIX = 'Görünürlük değiştirilirken hata oluştu: ';
export const DELETE_SUCCESS_TEXT = 'Video başarıyla silindi.';
export const DELETE_FAILURE_PREFIX = 'Video silinirken hata oluştu: ';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

export function libraryKey(user: UserModel): string {
  return USER_UPLOADED_VIDEOS_PREFIX + user.userId;
}

/**
 * The library from the user's feed items and the stored copy: ids in first-seen order, a stored copy
 * replacing the feed's item in its place; test entries and `deletedIds` left out.
 */
export function mergeLibrary(
  allProducts: readonly Product[],
  stored: readonly Product[],
  fullName: string,
  deletedIds: ReadonlySet<number> = new Set(),
): Product[] {
  const key = AppConfig.normalizeName(fullName);
  const byId = new Map<string, Product>();
  for (const p of allProducts) {
    if (AppConfig.normalizeName(p.restaurant) === key) byId.set(String(p.id), p);
  }
  for (const p of stored) byId.set(String(p.id), p);
  return [...byId.values()].filter((p) => !isTestEntry(p) && !deletedIds.has(p.id));
}

/** What a switch or a deletion ended with; `message` is the snack bar's text. */
export interface LibraryOutcome {
  ok: boolean;
  message: string;
}

export interface OwnVideoLibraryDeps {
  /** Opens the key-value store (the platform's opens once and hands out one instance). */
  store: () => Promise<KeyValueStore>;
  http: HttpClient;
  apiBaseUrl: () => string;
  user: () => UserModel | null;
}

class ServerRefusedError extends Error {}

/** PUT or DELETE on the legacy item path, then on "/api_v61/" when the first answer is not a success. */
async function sendWithFallback(
  http: HttpClient,
  root: string,
  method: 'PUT' | 'DELETE',
  id: number,
  body: string | undefined,
  success: readonly number[],
): Promise<HttpResponse> {
  const request = (family: string) =>
    http.send({ method, url: `${root}/${family}/products/${id}`, headers: body === undefined ? undefined : JSON_HEADERS, body });
  const first = await request('api');
  if (success.includes(first.status)) return first;
  return request('api_v61');
}

export class OwnVideoLibrary {
  private videos: Product[] = [];
  private readonly listeners = new Set<() => void>();
  private queue: Promise<void> = Promise.resolve();
  /** Deleted this session; a feed list fetched before the deletion must not bring them back. */
  private readonly deletedIds = new Set<number>();

  constructor(private readonly deps: OwnVideoLibraryDeps) {}

  get userVideos(): readonly Product[] {
    return this.videos;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: Product[]): void {
    this.videos = next;
    for (const l of [...this.listeners]) l();
  }

  /** Runs `task` after every change queued before it. */
  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    this.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async write(user: UserModel): Promise<void> {
    try {
      const store = await this.deps.store();
      await store.setString(libraryKey(user), JSON.stringify(this.videos.map((p) => p.toJson())));
    } catch (e) {
      debugLog('[ProfileScreen] Save videos error: ', e);
    }
  }

  loadUserVideos(allProducts: readonly Product[]): Promise<void> {
    return this.enqueue(async () => {
      const user = this.deps.user();
      if (user === null) return;
      try {
        const store = await this.deps.store();
        const text = await store.getString(libraryKey(user));
        const stored = text === null ? [] : decodeProductList(text);
        this.set(mergeLibrary(allProducts, stored, user.fullName, this.deletedIds));
      } catch (e) {
        debugLog('[ProfileScreen] Load videos error: ', e);
        return;
      }
      await this.write(user);
    });
  }

  saveUserVideos(): Promise<void> {
    return this.enqueue(async () => {
      const user = this.deps.user();
      if (user !== null) await this.write(user);
    });
  }

  /** Applies `change` to the list as it is then, and stores the result. */
  private change(change: (list: Product[]) => Product[], save = true): Promise<void> {
    return this.enqueue(async () => {
      this.set(change([...this.videos]));
      const user = this.deps.user();
      if (save && user !== null) await this.write(user);
    });
  }

  private withStatus(id: number, status: string, save: boolean): Promise<void> {
    return this.change((list) => {
      const i = list.findIndex((p) => p.id === id);
      if (i >= 0) list[i] = list[i].copyWith({ status });
      return list;
    }, save);
  }

  /** A new upload goes to the front. */
  addUpload(record: Product): Promise<void> {
    this.deletedIds.delete(record.id);
    return this.change((list) => [record, ...list]);
  }

  /** Replaces the whole list (a profile edit rewrote the records) and stores it. */
  replaceAll(records: readonly Product[]): Promise<void> {
    return this.change(() => [...records]);
  }

  private async putStatus(id: number, status: string): Promise<HttpResponse> {
    return sendWithFallback(this.deps.http, this.deps.apiBaseUrl(), 'PUT', id, JSON.stringify({ status }), [200]);
  }

  /**
   * Puts a main-feed video into the feed (switching off the user's other active main-feed videos
   * first) or takes it out. The local status changes only when the server took the change.
   */
  async toggleVideoStatus(video: Product): Promise<LibraryOutcome> {
    const newStatus = video.status === 'inactive' ? 'active' : 'inactive';
    try {
      if (newStatus === 'active') {
        const others = this.videos.filter((p) => p.id !== video.id && isMainFeedVideo(p) && p.status !== 'inactive');
        for (const other of others) {
          try {
            const answer = await this.putStatus(other.id, 'inactive');
            if (answer.status !== 200) throw new ServerRefusedError(`Sunucu durum değişikliğini reddetti (HTTP ${answer.status})`);
            await this.withStatus(other.id, 'inactive', false);
          } catch (e) {
            debugLog(`[ProfileScreen] Auto-deactivate error for video ${other.id}: ${errorText(e)}`);
            // Two active main-feed videos must not come out of this: keep what was switched off, stop here.
            await this.saveUserVideos();
            return { ok: false, message: TOGGLE_FAILURE_PREFIX + errorText(e) };
          }
        }
      }
      const answer = await this.putStatus(video.id, newStatus);
      if (answer.status !== 200) {
        throw new ServerRefusedError(`Sunucu durum değişikliğini reddetti (HTTP ${answer.status})`);
      }
      await this.withStatus(video.id, newStatus, true);
      return { ok: true, message: newStatus === 'active' ? TOGGLE_ON_TEXT : TOGGLE_OFF_TEXT };
    } catch (e) {
      debugLog('[ProfileScreen] Toggle status error: ', e);
      if (newStatus === 'active') await this.saveUserVideos();
      return { ok: false, message: TOGGLE_FAILURE_PREFIX + errorText(e) };
    }
  }

  /** Deletes on the server, then from the library; a refused deletion keeps the record. */
  async deleteVideo(video: Product): Promise<LibraryOutcome> {
    try {
      const answer = await sendWithFallback(this.deps.http, this.deps.apiBaseUrl(), 'DELETE', video.id, undefined, [200, 204]);
      if (answer.status !== 200 && answer.status !== 204) {
        throw new Error(`Exception: Sunucu silme isteğini reddetti (HTTP ${answer.status}: ${answer.body})`);
      }
      this.deletedIds.add(video.id);
      await this.change((list) => list.filter((p) => p.id !== video.id));
      return { ok: true, message: DELETE_SUCCESS_TEXT };
    } catch (e) {
      debugLog('[ProfileScreen] Delete video error: ', e);
      return { ok: false, message: DELETE_FAILURE_PREFIX + errorText(e) };
    }
  }
}
