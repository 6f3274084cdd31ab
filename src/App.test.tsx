import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppConfig, AppMode } from './config/appConfig';
import { CdnHelper } from './config/cdnHelper';
import { settings } from './config/settings';
import type { PageStack } from './navigation/pageStack';
import { KeyValueStore, MemoryBackend, resetStoreOpener, setStoreOpener } from './platform/keyValueStore';
import { setPageAddressForTesting } from './platform/launch';
import { setLogSink } from './platform/log';
import { appRole } from './state/appRole';
import { unlockFlagKey } from './widgets/lockLogic';
import { backDispatcher } from './platform/backAction';
import { enterShell, MyApp } from './App';

// The portal and the shell are large screens of their own; stand-ins show which one the root built.
const mockPortal: { stack: PageStack | null; onEnter: (() => void) | null } = { stack: null, onEnter: null };

// Jest lifts this call above the imports, so the factory loads what it needs itself and may refer
// to outer variables only if their names start with `mock`.
jest.mock('./screens/home/HomeScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  const { usePageStack } = jest.requireActual('./navigation/Navigator');
  return {
    HomeScreen: (props: { onEnter: () => void; isStandalone: boolean; currentIndex: number }) => {
      // Filled while the portal renders, so tests wait for its text before they read `mockPortal`.
      mockPortal.stack = usePageStack();
      mockPortal.onEnter = props.onEnter;
      return <MockText>{`portal standalone=${props.isStandalone} index=${props.currentIndex}`}</MockText>;
    },
  };
});

jest.mock('./screens/shell/MainNavigationContainer', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    // Printing the index lets the tests see that the shell starts on tab 1.
    MainNavigationContainer: ({ initialIndex }: { initialIndex: number }) => (
      <MockText>{`shell tab ${initialIndex}`}</MockText>
    ),
  };
});

// The real provider waits for the native window's insets, which a test never reports.
jest.mock('react-native-safe-area-context', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('./platform/fonts', () => ({
  ...jest.requireActual('./platform/fonts'),
  // `MyApp` draws no page until the fonts are ready, so this lets the first render show the lock.
  useAppFonts: () => true,
}));

let backend: MemoryBackend;
let restoreLog: ReturnType<typeof setLogSink>;
/**
 * Read while the module loads, before a test can change it, so that `afterEach` can put it back.
 */
const initialApiBaseUrl = CdnHelper.apiBaseUrl;

beforeEach(() => {
  backend = new MemoryBackend();
  const store = new KeyValueStore(backend);
  // Each opening within a test gets the same store, so what one part of the app writes another can
  // read.
  setStoreOpener(async () => store);
  restoreLog = setLogSink(() => {});
  mockPortal.stack = null;
  mockPortal.onEnter = null;
  AppConfig.currentMode = AppMode.shop;
  // Differs from the production root, so the simulator test can see the switch happen.
  CdnHelper.apiBaseUrl = 'http://localhost:3000';
  appRole.isSporOkulu = false;
  setPageAddressForTesting(null);
});

afterEach(() => {
  setLogSink(restoreLog);
  resetStoreOpener();
  setPageAddressForTesting(undefined);
  AppConfig.currentMode = AppMode.shop;
  CdnHelper.apiBaseUrl = initialApiBaseUrl;
  appRole.isSporOkulu = false;
});

/**
 * Writes the flag straight into the backend; call it before `render`, so that the lock finds it on
 * its first read.
 */
function unlocked() {
  backend.data.set(unlockFlagKey, 'true');
}

describe('MyApp', () => {
  it.each([
    ['set', 'shell tab 1', true],
    ['absent', 'portal standalone=true index=0', false],
  ])('a phone start with the school role %s shows the lock, then %j', async (_name, shown, school) => {
    appRole.isSporOkulu = school;
    render(<MyApp />);
    expect(await screen.findByTestId('lock-screen')).toBeTruthy();
    // Keys are pressed in the order of the code, and no confirming key follows the last digit.
    for (const digit of settings.accessCode) fireEvent.press(screen.getByTestId(`lock-key-${digit}`));
    expect(await screen.findByText(shown)).toBeTruthy();
    // Looks for the page that must not be there: the portal with the role set, the shell without
    // it.
    expect(screen.queryByText(school ? /^portal/ : /^shell/)).toBeNull();
  });

  it('a simulator run in capital FOOD shows the shell behind the lock, on the production root', async () => {
    setPageAddressForTesting('http://127.0.0.1:8081/?isSimulator=true&mode=FOOD');
    render(<MyApp />);
    expect(await screen.findByTestId('lock-screen')).toBeTruthy();
    // Checked with the lock still up: the mode is settled before any shell exists, and capital
    // `FOOD` counts as `food`.
    expect(AppConfig.currentMode).toBe(AppMode.food);
    expect(CdnHelper.apiBaseUrl).toBe(settings.productionApiRoot);
    for (const digit of settings.accessCode) fireEvent.press(screen.getByTestId(`lock-key-${digit}`));
    // The school role is false here, so the simulator mark alone brings the shell.
    expect(await screen.findByText('shell tab 1')).toBeTruthy();
  });

  it('a browser run without the simulator mark ignores mode and restaurant and shows the portal', async () => {
    unlocked();
    setPageAddressForTesting('http://127.0.0.1:8081/?mode=food&restaurant=Kebap');
    render(<MyApp />);
    expect(await screen.findByText('portal standalone=true index=0')).toBeTruthy();
    // The address asked for food, yet without the mark the mode keeps its starting value.
    expect(AppConfig.currentMode).toBe(AppMode.shop);
  });

  it('entering from the portal replaces the lock and the portal with the shell', async () => {
    unlocked();
    render(<MyApp />);
    await screen.findByText(/^portal/);
    // Kept now because the portal is about to be removed; the stack itself lives on under the
    // shell.
    const stack = mockPortal.stack as PageStack;
    act(() => mockPortal.onEnter?.());
    expect(await screen.findByText('shell tab 1')).toBeTruthy();
    expect(screen.queryByText(/^portal/)).toBeNull();
    expect(stack.depth).toBe(1);
  });

  it('keeps the portal under a pushed page when the school role changes later', async () => {
    unlocked();
    render(<MyApp />);
    await screen.findByText(/^portal/);
    // A school sign-in sets the role while its own page covers the portal.
    appRole.isSporOkulu = true;
    act(() => {
      // A push redraws the root page as well, now with the role set. If the page were chosen at
      // each draw, the portal would turn into a shell here.
      void mockPortal.stack?.push(() => <Text>school page</Text>);
    });
    expect(await screen.findByText('school page')).toBeTruthy();
    // Pages under the top one are hidden from accessibility queries, so look at them too.
    expect(screen.getByText(/^portal/, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(/^shell/, { includeHiddenElements: true })).toBeNull();
  });

  it('a shell entered from a pushed page is the only page: back neither reveals the portal nor the lock', async () => {
    unlocked();
    render(<MyApp />);
    await screen.findByText(/^portal/);
    const stack = mockPortal.stack as PageStack;
    // The school screen is pushed over the portal and, once signed in, enters the shell.
    act(() => {
      // Two pages are on the stack when this is pressed, and `enterShell` has to remove both to
      // reach depth 1.
      void stack.push(() => <Text onPress={() => enterShell(stack)}>school page</Text>);
    });
    fireEvent.press(await screen.findByText('school page'));
    expect(await screen.findByText('shell tab 1')).toBeTruthy();
    act(() => {
      // With one page left there is nothing to go back to, so the shell must stay.
      backDispatcher.dispatch();
    });
    expect(screen.getByText('shell tab 1')).toBeTruthy();
    expect(screen.queryByText(/^portal|school page/, { includeHiddenElements: true })).toBeNull();
    expect(stack.depth).toBe(1);
  });
});
