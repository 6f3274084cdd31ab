/*
 * Runs checkLocationAndPrompt against hand-made location services and compares the ordered dialog,
 * request, set and load steps it causes. Scenarios go through run, which turns the answers of
 * device and user into fakes and returns the pending result with the recorded events and reads.
 * Log text is caught by a sink swapped in around each test. The last group puts
 * createLocationService over a platform that never delivers a position, under fake timers, to
 * exercise the time limits.
 */
import {
  CurrentPositionOptions,
  DevicePosition,
  LocationApi,
  LocationPermission,
  LocationService,
  createLocationService,
} from '../../platform/location';
import { setLogSink } from '../../platform/log';
import { LocationCheckOutcome, PermissionDialogChoice, checkLocationAndPrompt } from './locationCheck';

/**
 * run tells these two positions apart by object identity, so scenarios must pass the constants
 * themselves; an equal copy would be recorded as 'set ?'.
 */
const LAST: DevicePosition = { latitude: 41.0, longitude: 29.0, accuracy: 50, timestamp: 1 };
const FRESH: DevicePosition = { latitude: 41.1, longitude: 29.1, accuracy: 10, timestamp: 2 };

type Read = DevicePosition | Error;

/**
 * The answers of device and user in one case. An Error makes the matching call reject. Left-out
 * answers fall to the refusing side: no allow in the dialog, 'denied' from the request, no last
 * known position and a failing current read.
 */
interface Scenario {
  permission: LocationPermission | Error;
  choice?: PermissionDialogChoice;
  requested?: LocationPermission;
  last?: DevicePosition | null | Error;
  current?: Read;
  /** The shell goes away before this step. */
  goneBefore?: 'check' | 'dialog' | 'current';
}

/**
 * Starts one check without waiting for it. The arrays fill in place while it runs, so callers
 * await result, and refresh where the check goes on in the background, before reading them.
 */
function run(s: Scenario) {
  const events: string[] = [];
  let shown = s.goneBefore !== 'check';
  const reads: CurrentPositionOptions[] = [];
  const location: LocationService = {
    checkPermission: async () => {
      if (s.permission instanceof Error) throw s.permission;
      return s.permission;
    },
    requestPermission: async () => {
      events.push('request');
      return s.requested ?? 'denied';
    },
    getLastKnownPosition: async () => {
      if (s.last instanceof Error) throw s.last;
      return s.last ?? null;
    },
    getCurrentPosition: async (options) => {
      reads.push(options);
      // Flipped before the position is delivered, because the check asks isShown after the await.
      // It then skips setPosition and, after a last known position, the second load too.
      if (s.goneBefore === 'current') shown = false;
      const r = s.current ?? new Error('no fix');
      if (r instanceof Error) throw r;
      return r;
    },
  };
  const result = checkLocationAndPrompt({
    location,
    showPermissionDialog: async () => {
      events.push('dialog');
      // The check does not ask isShown again before requesting the permission, so request and read
      // still run and only the position is dropped: dialog, request, load.
      if (s.goneBefore === 'dialog') shown = false;
      return s.choice ?? 'continueWithoutLocation';
    },
    reloadFeed: () => {
      events.push('load');
    },
    setPosition: (p) => events.push(p === LAST ? 'set last' : p === FRESH ? 'set fresh' : 'set ?'),
    isShown: () => shown,
  });
  return { result, events, reads };
}

let lines: string[];
let restore: ReturnType<typeof setLogSink>;
beforeEach(() => {
  lines = [];
  // The return value is kept so that afterEach can hand it back to setLogSink, which ends the
  // capturing with the test.
  restore = setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(restore));

describe('outcomes', () => {
  // Events are compared as an exact sequence. With LAST and FRESH both readable it is set last,
  // load, set fresh, load, so a load that came before its position was set would fail the case.
  it.each<{ name: string; s: Scenario; outcome: LocationCheckOutcome; events: string[] }>([
    {
      name: 'missing permission, shell already gone',
      s: { permission: 'denied', goneBefore: 'check' },
      outcome: 'shellGone',
      events: [],
    },
    {
      name: 'missing permission, "Varsayılan Konumla Devam Et"',
      s: { permission: 'denied', choice: 'continueWithoutLocation' },
      outcome: 'continuedWithoutLocation',
      events: ['dialog', 'load'],
    },
    {
      name: 'undeterminable permission asks too',
      s: { permission: 'unableToDetermine', choice: 'continueWithoutLocation' },
      outcome: 'continuedWithoutLocation',
      events: ['dialog', 'load'],
    },
    {
      name: '"İzin Ver", the system prompt refused',
      s: { permission: 'denied', choice: 'allow', requested: 'denied' },
      outcome: 'permissionRefused',
      events: ['dialog', 'request', 'load'],
    },
    {
      name: '"İzin Ver", refused for good',
      s: { permission: 'denied', choice: 'allow', requested: 'deniedForever' },
      outcome: 'permissionRefused',
      events: ['dialog', 'request', 'load'],
    },
    {
      name: '"İzin Ver", granted with a fix',
      s: { permission: 'denied', choice: 'allow', requested: 'whileInUse', current: FRESH },
      outcome: 'permissionGranted',
      events: ['dialog', 'request', 'set fresh', 'load'],
    },
    {
      name: '"İzin Ver", granted always, no fix in time',
      s: { permission: 'denied', choice: 'allow', requested: 'always', current: new Error('timeout') },
      outcome: 'permissionGranted',
      events: ['dialog', 'request', 'load'],
    },
    {
      name: '"İzin Ver", shell gone while the dialog was open',
      s: { permission: 'denied', choice: 'allow', requested: 'whileInUse', current: FRESH, goneBefore: 'dialog' },
      outcome: 'permissionGranted',
      events: ['dialog', 'request', 'load'],
    },
    {
      name: 'granted, no last known, fix arrives',
      s: { permission: 'whileInUse', last: null, current: FRESH },
      outcome: 'currentPosition',
      events: ['set fresh', 'load'],
    },
    {
      name: 'granted, no last known, no fix',
      s: { permission: 'always', last: null, current: new Error('timeout') },
      outcome: 'currentPosition',
      events: ['load'],
    },
    {
      name: 'granted, no last known, shell gone before the fix',
      s: { permission: 'whileInUse', last: null, current: FRESH, goneBefore: 'current' },
      outcome: 'currentPosition',
      events: ['load'],
    },
    {
      name: 'granted, last known, fresh fix: two loads, the second after the fix',
      s: { permission: 'whileInUse', last: LAST, current: FRESH },
      outcome: 'lastKnownPosition',
      events: ['set last', 'load', 'set fresh', 'load'],
    },
    {
      name: 'granted, last known, the fresh read fails',
      s: { permission: 'whileInUse', last: LAST, current: new Error('timeout') },
      outcome: 'lastKnownPosition',
      events: ['set last', 'load'],
    },
    {
      name: 'granted, last known, shell gone before the fresh fix',
      s: { permission: 'whileInUse', last: LAST, current: FRESH, goneBefore: 'current' },
      outcome: 'lastKnownPosition',
      events: ['set last', 'load'],
    },
    {
      name: 'refused for good: the last known position cannot be read',
      s: { permission: 'deniedForever', last: new Error('Not authorized') },
      outcome: 'failed',
      events: ['load'],
    },
    {
      name: 'the check itself fails',
      s: { permission: new Error('no service') },
      outcome: 'failed',
      events: ['load'],
    },
  ])('$name', async ({ s, outcome, events }) => {
    const r = run(s);
    const result = await r.result;
    // After a last known position the fresh read outlives the result, so events is complete only
    // once refresh settles. On the other paths refresh is null and this await does nothing more.
    await result.refresh;
    expect(result.outcome).toBe(outcome);
    expect(r.events).toEqual(events);
  });
});

describe('reads and log lines', () => {
  it('reads with high accuracy and 5 s after the dialog, low and 2 s otherwise', async () => {
    const granted = run({ permission: 'denied', choice: 'allow', requested: 'whileInUse', current: FRESH });
    await granted.result;
    expect(granted.reads).toEqual([{ accuracy: 'high', timeLimitMs: 5000 }]);

    const quick = run({ permission: 'whileInUse', last: LAST, current: FRESH });
    await (await quick.result).refresh;
    expect(quick.reads).toEqual([{ accuracy: 'low', timeLimitMs: 2000 }]);
  });

  // The catch around the read itself handles this one, so the check still loads the feed and ends
  // as currentPosition instead of failed.
  it('a failed fix without a last known position logs the GPS line', async () => {
    await run({ permission: 'whileInUse', last: null, current: new Error('timeout') }).result;
    expect(lines).toEqual(['[Location] GPS lock failed/timeout: timeout']);
  });

  // The last known read sits outside the inner try blocks, so its rejection reaches the outer
  // catch, which uses a different log prefix.
  it('a failure of the check logs the prompt line', async () => {
    await run({ permission: 'deniedForever', last: new Error('Not authorized') }).result;
    expect(lines).toEqual(['[Location Prompt] Error: Not authorized']);
  });

  // The background read has its own silent catch, as the last known position is already in use.
  // Awaiting refresh ensures the failure has happened before the log is checked.
  it('a failing background read logs nothing and loads nothing more', async () => {
    const r = run({ permission: 'whileInUse', last: LAST, current: new Error('timeout') });
    await (await r.result).refresh;
    expect(lines).toEqual([]);
  });

  it('resolves before the background read has finished', async () => {
    // The promise executor replaces this when the check calls getCurrentPosition, before the
    // result resolves. The read stays open until deliver is called, so the await below would hang
    // if the check waited for it.
    let deliver: (p: DevicePosition) => void = () => {};
    const loads = jest.fn();
    const result = await checkLocationAndPrompt({
      location: {
        checkPermission: async () => 'whileInUse',
        requestPermission: async () => 'whileInUse',
        getLastKnownPosition: async () => LAST,
        getCurrentPosition: () => new Promise((resolve) => (deliver = resolve)),
      },
      showPermissionDialog: async () => 'allow',
      reloadFeed: loads,
      setPosition: () => {},
      isShown: () => true,
    });
    expect(loads).toHaveBeenCalledTimes(1);
    deliver(FRESH);
    await result.refresh;
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it('a feed load that fails does not break the check', async () => {
    const result = await checkLocationAndPrompt({
      location: {
        checkPermission: async () => 'denied',
        requestPermission: async () => 'denied',
        getLastKnownPosition: async () => null,
        getCurrentPosition: async () => FRESH,
      },
      showPermissionDialog: async () => 'continueWithoutLocation',
      reloadFeed: () => Promise.reject(new Error('offline')),
      setPosition: () => {},
      isShown: () => true,
    });
    // The check attaches a catch to the load's promise but does not await it; this extra microtask
    // turn leaves room for that handler to log.
    await Promise.resolve();
    expect(result.outcome).toBe('continuedWithoutLocation');
    expect(lines).toEqual(['[Location] Feed reload error: offline']);
  });
});

describe('with the platform time limits', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Permission calls answer at once while the position read never settles, so only a time limit in
  // the service can end it. The cast is needed because just these four calls are provided.
  const silentPlatform = (permission: 'granted' | 'undetermined'): LocationApi =>
    ({
      getForegroundPermissionsAsync: async () => ({
        status: permission,
        granted: permission === 'granted',
        canAskAgain: true,
        expires: 'never',
      }),
      requestForegroundPermissionsAsync: async () => ({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' }),
      getLastKnownPositionAsync: async () => null,
      getCurrentPositionAsync: () => new Promise(() => {}),
    }) as unknown as LocationApi;

  // The undetermined status has to come out of the service as a value that opens the dialog, since
  // the 5000 ms limit belongs to the read after a grant there.
  it.each([
    { name: 'granted, no last known, no fix', permission: 'granted' as const, limit: 2000 },
    { name: '"İzin Ver" granted, no fix', permission: 'undetermined' as const, limit: 5000 },
  ])('$name: one load when the $limit ms limit has passed', async ({ permission, limit }) => {
    const loads = jest.fn();
    const positions = jest.fn();
    const done = checkLocationAndPrompt({
      location: createLocationService(silentPlatform(permission)),
      showPermissionDialog: async () => 'allow',
      reloadFeed: loads,
      setPosition: positions,
      isShown: () => true,
    });
    // The async variant also runs pending promises, which matters because the read starts only
    // after several awaits. Those take no fake time, so with a limit of 2000 nothing loads at 1999
    // and one load follows at 2000.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(loads).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(loads).toHaveBeenCalledTimes(1);
    expect(positions).not.toHaveBeenCalled();
  });
});
