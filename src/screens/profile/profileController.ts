// The profile tab's state and operations, without views: the sub-screen state machine, the video
// library, the upload jobs and the cover ad settings. The screen renders its snapshot.

import type { Product } from '../../models/product';
import type { UserAddressModel, UserModel } from '../../models/user';
import type { HttpClient } from '../../platform/http';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { debugLog, errorText } from '../../platform/log';
import { PickRefusedError, type PickedVideo } from '../../platform/videoPickerAsset';
import { fetchProfileTabAdSettings, type AdSettings } from '../../services/feed/adSettings';
import { OwnVideoLibrary } from '../../services/profile/ownVideoLibrary';
import type { ByteTransport } from '../../services/upload/presignedUpload';
import { namesInternals, cleanErrorText } from '../../services/upload/uploadFailureText';
import { VIDEO_PROGRESS, VIDEO_SUCCESS_TEXT, runVideoUploadJob } from '../../services/upload/videoUploadJob';
import { takePendingProfileSubScreen } from '../../state/pendingProfileSubScreen';
import type { SnackBarRequest } from '../../widgets/overlayHost';

export const PICK_CONNECTION_TEXT = 'Video yüklenirken bağlantı hatası oluştu. Lütfen tekrar deneyin.';
export const UPLOAD_SUCCESS_COLOR = '#00FF66';

/** The parameters the shell hands the tab. */
export interface ProfileParams {
  apiBaseUrl: string;
  user: UserModel | null;
  address: UserAddressModel | null;
  onRefreshProducts?: (() => void) | null;
  profileVisitCounter: number;
  allProducts: readonly Product[];
}

export interface ProfileControllerDeps {
  store: () => Promise<KeyValueStore>;
  http: HttpClient;
  transport: ByteTransport;
  now: () => number;
  pickVideo: () => Promise<PickedVideo | null>;
  chooseTab: () => Promise<string | null>;
  confirmDelete: () => Promise<boolean>;
  showSnackBar: (request: SnackBarRequest) => void;
  sizeOf?: (uri: string) => Promise<number | null>;
}

export interface ProfileSnapshot {
  selectedTab: string;
  userVideos: readonly Product[];
  isUploading: boolean;
  uploadProgress: number;
  uploadTab: string;
  activeVideoIndex: number | null;
  gridMuted: boolean;
  subScreen: string | null;
  adSettings: AdSettings | null;
}

export class ProfileController {
  private snapshot: ProfileSnapshot = {
    selectedTab: 'ana_akis',
    userVideos: [],
    isUploading: false,
    uploadProgress: 0,
    uploadTab: '',
    activeVideoIndex: null,
    gridMuted: true,
    subScreen: null,
    adSettings: null,
  };
  private readonly listeners = new Set<() => void>();
  private readonly library: OwnVideoLibrary;
  private readonly jobs = new Set<AbortController>();
  private shown = false;
  private unsubscribeLibrary: (() => void) | null = null;

  constructor(
    private params: ProfileParams,
    private readonly deps: ProfileControllerDeps,
  ) {
    this.library = new OwnVideoLibrary({
      store: deps.store,
      http: deps.http,
      apiBaseUrl: () => this.params.apiBaseUrl,
      user: () => this.params.user,
    });
    // A page pushed for the user's own profile takes the request while it is built.
    const pending = takePendingProfileSubScreen();
    if (pending !== null) this.snapshot = { ...this.snapshot, subScreen: pending };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ProfileSnapshot => this.snapshot;

  get isShown(): boolean {
    return this.shown;
  }

  private update(changes: Partial<ProfileSnapshot>): void {
    if (!this.shown) return;
    this.snapshot = { ...this.snapshot, ...changes };
    for (const l of [...this.listeners]) l();
  }

  /** The view appeared: load the library and the cover settings. */
  mount(): void {
    this.shown = true;
    this.unsubscribeLibrary = this.library.subscribe(() => this.update({ userVideos: this.library.userVideos }));
    this.takePending();
    void this.library.loadUserVideos(this.params.allProducts);
    void this.loadAdSettings();
  }

  /** The view went away; running uploads go on, but change nothing here. */
  unmount(): void {
    this.shown = false;
    this.unsubscribeLibrary?.();
    this.unsubscribeLibrary = null;
  }

  /** The shell rebuilt the tab with new parameters. */
  setParams(next: ProfileParams): void {
    const previous = this.params;
    this.params = next;
    if (next.profileVisitCounter !== previous.profileVisitCounter) this.update({ subScreen: null });
    if (next.allProducts !== previous.allProducts || next.user !== previous.user) {
      void this.library.loadUserVideos(next.allProducts);
    }
  }

  /** A sub-screen asked for by the shell or the feed ("profile") opens on the next build. */
  takePending(): void {
    const pending = takePendingProfileSubScreen();
    if (pending !== null) this.update({ subScreen: pending });
  }

  setSubScreen(subScreen: string | null): void {
    this.update({ subScreen });
  }

  /** An account deletion is under way (it shares the flag with the upload). */
  setBusy(busy: boolean): void {
    this.update({ isUploading: busy });
  }

  /** The account was wiped: the list goes, its stored key is already gone. */
  forgetVideos(): void {
    this.update({ userVideos: [], activeVideoIndex: null });
  }

  /** A profile edit rewrote every record; stored without waiting. */
  rewriteVideos(records: readonly Product[]): void {
    void this.library.replaceAll(records).catch((e: unknown) => debugLog('[ProfileScreen] Save videos error: ', e));
  }

  selectTab(tab: string): void {
    this.update({ selectedTab: tab });
  }

  selectCell(index: number): void {
    this.update({ activeVideoIndex: this.snapshot.activeVideoIndex === index ? null : index });
  }

  toggleMute(): void {
    this.update({ gridMuted: !this.snapshot.gridMuted });
  }

  private async loadAdSettings(): Promise<void> {
    const settings = await fetchProfileTabAdSettings(this.params.apiBaseUrl, this.deps.http);
    if (settings !== null) this.update({ adSettings: settings });
  }

  async toggleVideoStatus(video: Product): Promise<void> {
    const outcome = await this.library.toggleVideoStatus(video);
    if (outcome.ok) this.params.onRefreshProducts?.();
    if (this.shown) this.deps.showSnackBar({ message: outcome.message, color: outcome.ok ? undefined : 'error' });
  }

  async deleteVideo(video: Product): Promise<void> {
    if (!(await this.deps.confirmDelete())) return;
    const outcome = await this.library.deleteVideo(video);
    if (outcome.ok) {
      this.update({ activeVideoIndex: null });
      this.params.onRefreshProducts?.();
    }
    if (this.shown) this.deps.showSnackBar({ message: outcome.message, color: outcome.ok ? undefined : 'error' });
  }

  /** Stops every running upload; each ends with the cancel text and publishes nothing. */
  cancelUploads(): void {
    for (const job of this.jobs) job.abort();
  }

  /**
   * Picks a video, asks for its tab and starts the job without waiting for it. Resolves with the
   * running job (for tests), or null when nothing was started.
   */
  async pickAndUploadVideo(): Promise<{ job: Promise<void> } | null> {
    let picked: PickedVideo | null;
    let tab: string | null;
    try {
      picked = await this.deps.pickVideo();
      if (picked === null) return null;
      debugLog(`[Upload Debug] Selected video path: ${picked.path}, name: ${picked.name}`);
      tab = await this.deps.chooseTab();
      if (tab === null) return null;
    } catch (e) {
      debugLog('[ProfileScreen] Pick video error: ', e);
      const cleaned = cleanErrorText(errorText(e));
      const message = e instanceof PickRefusedError ? e.message : namesInternals(cleaned) ? PICK_CONNECTION_TEXT : cleaned;
      if (this.shown) this.deps.showSnackBar({ message, color: 'error' });
      return null;
    }
    const user = this.params.user;
    if (user === null) return null;
    this.update({ isUploading: true, uploadProgress: VIDEO_PROGRESS.start, uploadTab: tab });
    return { job: this.runJob(picked, tab, user) };
  }

  private async runJob(picked: PickedVideo, tab: string, user: UserModel): Promise<void> {
    const abort = new AbortController();
    this.jobs.add(abort);
    const outcome = await runVideoUploadJob(
      {
        http: this.deps.http,
        transport: this.deps.transport,
        apiBaseUrl: this.params.apiBaseUrl,
        now: this.deps.now,
        signal: abort.signal,
        sizeOf: this.deps.sizeOf,
      },
      { source: picked.source, tab, user, address: this.params.address },
      (value) => this.update({ uploadProgress: value }),
    );
    this.jobs.delete(abort);
    if (!this.shown) return;
    if (outcome.ok) {
      this.update({ uploadProgress: VIDEO_PROGRESS.done, isUploading: false });
      await this.library.addUpload(outcome.record);
      debugLog(`[JOB_TRACE] (${outcome.jobId}) STAGE 6/6 [SUCCESS]: Zincir %100 başarıyla tamamlandı.`);
      this.params.onRefreshProducts?.();
      this.deps.showSnackBar({ message: VIDEO_SUCCESS_TEXT, color: UPLOAD_SUCCESS_COLOR });
    } else {
      this.update({ isUploading: false, uploadProgress: 0 });
      this.deps.showSnackBar({ message: outcome.message, color: 'error' });
    }
  }
}
