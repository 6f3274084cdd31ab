/*
 * Drives ProfileController through its public methods and checks its snapshots, snack bars, feed
 * refreshes and requests. `setup` wires it to a fake HTTP client, an in-memory store and a
 * transport that holds the upload open, so a test can look at a job halfway and then choose how it
 * ends. The upload tests go in a fixed order: `setup`, `flush` for the loading started by the
 * mount, the pick, `flush` again so the job reaches the transport, `release`, then awaiting the
 * job.
 */
import { product } from '../../models/productFixtures';
import { UserModel } from '../../models/user';
import { FakeHttp, json } from '../../platform/fakeHttp';
import { KeyValueStore, MemoryBackend } from '../../platform/keyValueStore';
import { setLogSink } from '../../platform/log';
import { NOT_A_VIDEO_TEXT, PickRefusedError, type PickedVideo } from '../../platform/videoPickerAsset';
import type { ByteTransport, PutRequest } from '../../services/upload/presignedUpload';
import { pendingProfileSubScreen } from '../../state/pendingProfileSubScreen';
import type { SnackBarRequest } from '../../widgets/overlayHost';
import { PICK_CONNECTION_TEXT, ProfileController, UPLOAD_SUCCESS_COLOR, type ProfileParams } from './profileController';

const ROOT = 'http://api.test';
const user = new UserModel({ userId: 'u1', fullName: 'Deniz Akın', email: 'd@t.tr', phoneNumber: '', authProvider: 'phone', isPhoneVerified: true, createdAt: '', status: 'active' });
const picked: PickedVideo = { source: { kind: 'uri', uri: 'file:///v.mp4', name: 'v.mp4', size: 100 }, path: 'file:///v.mp4', name: 'v.mp4' };

/**
 * The log sink is shared module state, so the one in place is kept and put back after the test;
 * the silent one hides the controller's debug lines.
 */
let previousSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  previousSink = setLogSink(() => undefined);
});
afterEach(() => setLogSink(previousSink));

/**
 * Stands in for the storage upload: `put` reports 50 of 100 bytes at once, then stays pending
 * until the test calls `release` with a status. `release` does nothing before `put` has run, so a
 * test that calls it too early would wait on its job forever.
 */
class GatedTransport implements ByteTransport {
  release: (status: number) => void = () => undefined;
  put(request: PutRequest) {
    request.onProgress?.(50, 100);
    return new Promise<{ status: number }>((resolve) => {
      this.release = (status) => resolve({ status });
    });
  }
}

/**
 * Returns a controller that is already mounted but whose library and ad settings are still
 * loading. Tests that depend on the loaded videos must `flush` first; the feed's product 9 then
 * shows up as the user's own video.
 */
function setup(more: { pick?: () => Promise<PickedVideo | null>; tab?: string | null } = {}) {
  const http = new FakeHttp(ROOT)
    .on('GET /api_v61/campaigns', json(200, {}))
    .on('POST /api/upload/presigned-url', json(200, { presignedUrl: 'http://s/put', publicUrl: 'http://c/v.mp4' }))
    .on('POST /api_v61/products', json(201, { id: 555 }))
    .on('POST /api_v61/upload/complete', json(200, {}));
  const store = new KeyValueStore(new MemoryBackend());
  const transport = new GatedTransport();
  const snacks: SnackBarRequest[] = [];
  const refreshed: number[] = [];
  const params: ProfileParams = {
    apiBaseUrl: ROOT,
    user,
    address: null,
    onRefreshProducts: () => refreshed.push(1),
    profileVisitCounter: 1,
    allProducts: [product({ id: 9, restaurant: 'Deniz Akın', type: 'bireysel' })],
  };
  const controller = new ProfileController(params, {
    store: async () => store,
    http,
    transport,
    now: () => 1000,
    pickVideo: more.pick ?? (async () => picked),
    // Compares with undefined instead of using `??`, because null is a meaningful answer here: it
    // stands for the dismissed dialog and must not fall back to 'bireysel'.
    chooseTab: async () => (more.tab === undefined ? 'bireysel' : more.tab),
    confirmDelete: async () => true,
    showSnackBar: (r) => snacks.push(r),
  });
  // Without the mount the controller drops its snapshot changes and shows no snack bars, since
  // both depend on its `shown` flag.
  controller.mount();
  return { http, store, transport, snacks, refreshed, controller, params };
}

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn, so
 * one call lets a chain of resolved fakes run until it meets something really pending, such as the
 * held upload.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ProfileController upload', () => {
  it('shows the panel from 0.05, then puts the record at the front, stores it and refreshes the feed', async () => {
    const { controller, transport, snacks, refreshed, store } = setup();
    await flush();
    // This resolves when the job has started, not when it has ended. The job's promise comes
    // wrapped in an object because an async function that returned it bare would wait for it, and
    // the test could never reach `release`.
    const job = await controller.pickAndUploadVideo();
    expect(controller.getSnapshot()).toMatchObject({ isUploading: true, uploadTab: 'bireysel' });
    await flush();
    // Half of the bytes are reported and the transport is still held, so the value has moved well
    // past the 0.05 start while the job is unfinished.
    expect(controller.getSnapshot().uploadProgress).toBeGreaterThan(0.3);
    transport.release(200);
    await job!.job;
    expect(controller.getSnapshot()).toMatchObject({ isUploading: false, uploadProgress: 1 });
    // 555 is the id the fake products endpoint returned; it stands before 9, the video that came
    // from the feed.
    expect(controller.getSnapshot().userVideos.map((p) => p.id)).toEqual([555, 9]);
    expect(JSON.parse((await store.getString('user_uploaded_videos_u1'))!)[0]).toMatchObject({ id: 555, type: 'bireysel', status: 'active' });
    expect(refreshed).toEqual([1]);
    expect(snacks).toEqual([{ message: 'Videonuz yüklendi!', color: UPLOAD_SUCCESS_COLOR }]);
  });

  it('a failed job clears the panel, keeps the library and shows the red message', async () => {
    const { controller, transport, snacks, refreshed } = setup();
    await flush();
    const job = await controller.pickAndUploadVideo();
    await flush();
    transport.release(500);
    await job!.job;
    // A failure puts the progress back to 0, whereas a success leaves it at 1.
    expect(controller.getSnapshot()).toMatchObject({ isUploading: false, uploadProgress: 0 });
    expect(controller.getSnapshot().userVideos.map((p) => p.id)).toEqual([9]);
    expect(refreshed).toEqual([]);
    expect(snacks).toEqual([{ message: 'Video yüklenirken bağlantı hatası oluştu. Lütfen internetinizi kontrol edip tekrar deneyin.', color: 'error' }]);
  });

  it('a job that ends after the tab went away publishes but changes and shows nothing', async () => {
    const { controller, transport, snacks, http } = setup();
    await flush();
    const job = await controller.pickAndUploadVideo();
    await flush();
    // Unmounting does not abort the job. It clears `shown`, so `runJob` still sends the product
    // record but returns before it touches the library or shows a message.
    controller.unmount();
    transport.release(200);
    await job!.job;
    expect(http.sent('POST /api_v61/products')).toHaveLength(1);
    expect(snacks).toEqual([]);
  });

  // The first two rows end silently because null means the user backed out. The other three throw:
  // a refused file shows its own text, a message naming the storage is replaced by the general
  // connection text, and 'Exception: izin yok ' is shown trimmed and without its prefix as 'izin
  // yok'.
  it.each<[string, () => Promise<PickedVideo | null>, string | null, SnackBarRequest[]]>([
    ['nothing picked', async () => null, 'bireysel', []],
    ['the dialog dismissed', async () => picked, null, []],
    ['a refused file', async () => Promise.reject(new PickRefusedError(NOT_A_VIDEO_TEXT)), 'bireysel', [{ message: NOT_A_VIDEO_TEXT, color: 'error' }]],
    ['a picker error naming the store', async () => Promise.reject(new Error('Exception: R2 offline')), 'bireysel', [{ message: PICK_CONNECTION_TEXT, color: 'error' }]],
    ['another picker error', async () => Promise.reject(new Error('Exception: izin yok ')), 'bireysel', [{ message: 'izin yok', color: 'error' }]],
  ])('%s starts no job', async (_name, pick, tab, expected) => {
    const { controller, snacks, http } = setup({ pick, tab });
    expect(await controller.pickAndUploadVideo()).toBeNull();
    expect(controller.getSnapshot().isUploading).toBe(false);
    expect(snacks).toEqual(expected);
    expect(http.sent('POST /api/upload/presigned-url')).toEqual([]);
  });
});

describe('ProfileController states', () => {
  it('opens the athlete page asked for before it was built, and a new visit count returns to the menu', () => {
    // Must be set before `setup`, because the constructor takes the request, and taking it also
    // resets the shared value to null.
    pendingProfileSubScreen.value = 'profile';
    const { controller, params } = setup();
    expect(controller.getSnapshot().subScreen).toBe('profile');
    expect(pendingProfileSubScreen.value).toBeNull();
    // A new params object with the same visit count keeps the page open: the counter is compared,
    // not the object.
    controller.setParams({ ...params });
    expect(controller.getSnapshot().subScreen).toBe('profile');
    controller.setParams({ ...params, profileVisitCounter: 2 });
    expect(controller.getSnapshot().subScreen).toBeNull();
  });

  it('a second tap on the selected cell clears it; a tab switch keeps the index', () => {
    const { controller } = setup();
    controller.selectCell(2);
    // The index is a grid position, not a video id, so after the switch it marks cell 2 of the new
    // tab.
    controller.selectTab('maclar');
    expect(controller.getSnapshot()).toMatchObject({ activeVideoIndex: 2, selectedTab: 'maclar' });
    controller.selectCell(2);
    expect(controller.getSnapshot().activeVideoIndex).toBeNull();
  });

  it('reloads the library only for a new feed list or a new user object', async () => {
    const { controller, params, store } = setup();
    await flush();
    // The spy goes in after the first load has finished, so the reads made by the mount are not
    // counted.
    const spy = jest.spyOn(store, 'getString');
    // The spread copies the references of `allProducts` and `user`, and the reload check compares
    // exactly those two by identity.
    controller.setParams({ ...params, apiBaseUrl: ROOT });
    await flush();
    expect(spy).not.toHaveBeenCalled();
    controller.setParams({ ...params, allProducts: [product({ id: 10, restaurant: 'Deniz Akın' })] });
    await flush();
    // 9 is absent from the new feed list yet stays, so a reload adds to the known videos instead
    // of replacing them.
    expect(controller.getSnapshot().userVideos.map((p) => p.id)).toEqual([10, 9]);
  });

  it('a deletion clears the selection and refreshes the feed', async () => {
    const { controller, http, refreshed, snacks } = setup();
    await flush();
    // The route can be added this late because the controller holds this same fake client.
    http.on('DELETE /api/products/9', json(200, {}));
    controller.selectCell(0);
    await controller.deleteVideo(controller.getSnapshot().userVideos[0]);
    expect(controller.getSnapshot()).toMatchObject({ activeVideoIndex: null, userVideos: [] });
    expect(refreshed).toEqual([1]);
    expect(snacks).toEqual([{ message: 'Video başarıyla silindi.', color: undefined }]);
  });
});
