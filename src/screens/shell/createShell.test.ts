/*
 * Checks that the profile named in the page address opens one frame after the products have
 * loaded, and does not open if the shell was disposed in between. HTTP, frames, page address and
 * log are global, so the hooks replace them before each case and reset them after it. Frames are
 * queued instead of run, which lets a case stop between the load and the next frame.
 */
import { MyHttpOverrides, type HttpClient } from '../../platform/http';
import { KeyValueStore, MemoryBackend } from '../../platform/keyValueStore';
import { setPageAddressForTesting } from '../../platform/launch';
import { setLogSink } from '../../platform/log';
import type { ViewContext } from '../../widgets/overlayHost';
import { createShell } from './createShell';

const previousFactory = MyHttpOverrides.factory;
const previousFrame = global.requestAnimationFrame;
let frames: (() => void)[];
let restoreLog: ReturnType<typeof setLogSink>;

beforeEach(() => {
  frames = [];
  global.requestAnimationFrame = ((cb: FrameRequestCallback) => {
    frames.push(() => cb(0));
    return frames.length;
  }) as typeof requestAnimationFrame;
  // The server is down: the feed still loads (demo videos) and opens the launch profile.
  const failing: HttpClient = { send: () => Promise.resolve({ status: 500, body: '' }) };
  MyHttpOverrides.install(() => failing);
  setPageAddressForTesting('https://app.example/?restaurant=Kartal%20SK');
  restoreLog = setLogSink(() => undefined);
});

afterEach(() => {
  MyHttpOverrides.install(previousFactory);
  global.requestAnimationFrame = previousFrame;
  setPageAddressForTesting(undefined);
  setLogSink(restoreLog);
});

/**
 * The queue is swapped before the callbacks run, so a frame requested by one of them waits for the
 * next call.
 */
const runFrames = () => {
  const due = frames;
  frames = [];
  for (const f of due) f();
};

describe('the launch profile after a live load', () => {
  it.each([
    ['opens after the next frame', false, ['Kartal SK']],
    ['opens nothing when the shell went away before the frame', true, []],
  ])('%s', async (_name, disposeFirst, expected) => {
    const opened: string[] = [];
    const shell = createShell(new KeyValueStore(new MemoryBackend()), () => ({}) as ViewContext, {
      onOpenLaunchProfile: (name) => opened.push(name),
    });
    await shell.loadProducts();
    expect(shell.products.length).toBeGreaterThan(0);
    // Without this check, an open made directly by loadProducts would pass the first case too.
    expect(opened).toEqual([]);
    if (disposeFirst) shell.dispose();
    runFrames();
    expect(opened).toEqual(expected);
    shell.dispose();
  });
});
