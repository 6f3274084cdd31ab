/*
 * Drives HomeScreen through its two entries, standalone and as tab 0 of a shell, over an in-memory
 * store. Each test gets a fresh backend and fake timers, arranges the stored user and role,
 * renders the portal on a real PageStack and presses buttons by their text. Results are read in
 * three places: the screen, the backend's data and the depth of the stack. Failures and slow
 * answers are made by swapping the store opener or by switches on the backend.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppConfig, AppMode } from '../../config/appConfig';
import { Navigator } from '../../navigation/Navigator';
import { PageStack } from '../../navigation/pageStack';
import { KeyValueStore, MemoryBackend, resetStoreOpener, setStoreOpener } from '../../platform/keyValueStore';
import { setLogSink } from '../../platform/log';
import { appRole } from '../../state/appRole';
import { OverlayHost } from '../../widgets/overlayHost';
import { HomeScreen, HomeScreenProps, schoolDialogContent, schoolDialogTitle } from './HomeScreen';

/**
 * An in-memory backend whose removals can be held back or made to fail. The gate is awaited first
 * and failRemove is read after it, so a held removal can still be turned into a failure before it
 * is let go.
 */
class FailingBackend extends MemoryBackend {
  failRemove = false;
  /** While set, removals wait for it. */
  removalGate: Promise<void> | null = null;
  async removeItem(key: string): Promise<void> {
    if (this.removalGate) await this.removalGate;
    if (this.failRemove) throw new Error('remove failed');
    return super.removeItem(key);
  }
}

/**
 * The two users differ in what the player entry does with them: it keeps this one signed in and
 * signs the admin out.
 */
const playerUser = JSON.stringify({ user_id: 'u1', full_name: 'Ali Veli' });
const adminUser = JSON.stringify({ user_id: 'admin_school', full_name: 'Ayşe Yılmaz', role: 'admin' });

let backend: FailingBackend;
let restoreLog: ReturnType<typeof setLogSink>;

/**
 * The backend holds each value as JSON text, and these values are strings that contain JSON
 * themselves, so they are encoded twice. Comparisons with the raw data have to encode the user
 * text once more. An address is stored too, so that a sign-out can be seen to remove both.
 */
function storeUser(text: string) {
  backend.data.set('registered_user_shop', JSON.stringify(text));
  backend.data.set('registered_address_shop', JSON.stringify('{"address_id":"a1"}'));
}

/** Lets pending store work and view animations run their course. */
const settle = (ms = 400) =>
  act(async () => {
    // The async form also lets promise callbacks run between timers, which store work needs. The
    // default of 400 ms outlasts the 300 ms view switch; 0 only runs what is already due.
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  // The view switch animates on timers; fake ones keep its frames inside act().
  jest.useFakeTimers();
  // A new backend and store for each test keep one test's sign-out from reaching the next. appRole
  // and AppConfig are shared module state, so they are set back by hand.
  backend = new FailingBackend();
  const store = new KeyValueStore(backend);
  setStoreOpener(async () => store);
  appRole.isSporOkulu = false;
  AppConfig.currentMode = AppMode.shop;
  restoreLog = setLogSink(() => {});
});

afterEach(async () => {
  // Pending animation and store work has to finish while the fake timers are still installed, so
  // this comes before the switch to real ones.
  await settle();
  jest.useRealTimers();
  setLogSink(restoreLog);
  resetStoreOpener();
  appRole.isSporOkulu = false;
});

/**
 * Set by ShellTab once it is mounted; until then a call does nothing. It lets a test change the
 * tab from outside, as a shell's own tab bar would.
 */
let showTab: (index: number) => void = () => {};

/** Plays the shell's part for tab 0: a tab request changes the tab it hands back to the portal. */
function ShellTab({ initialTab, onTabChange }: { initialTab: number; onTabChange: (index: number) => void }) {
  const [tab, setTab] = useState(initialTab);
  useEffect(() => {
    showTab = setTab;
  }, []);
  return (
    <HomeScreen
      isStandalone={false}
      currentIndex={tab}
      onTabChange={(index) => {
        // The spy hears of the request first, then the tab really changes, so a test can check
        // both the call and what the portal does with its new currentIndex.
        onTabChange(index);
        setTab(index);
      }}
    />
  );
}

/** The portal on the first page of a stack, inside an overlay host as the phone frame gives it. */
function renderPortal(content: (stack: PageStack) => React.ReactElement) {
  // The builder gets the stack so that content can navigate from inside its own page. It names the
  // very constant being assigned, so it can run only after the constructor has returned.
  const stack: PageStack = new PageStack(() => <OverlayHost>{content(stack)}</OverlayHost>);
  render(<Navigator stack={stack} />);
  return stack;
}

function renderStandalone(props: Partial<HomeScreenProps> = {}) {
  // The given props come last and so replace the defaults; without onEnter the standalone screen
  // has none.
  return renderPortal(() => <HomeScreen onTabChange={() => {}} isStandalone currentIndex={0} {...props} />);
}

const press = (label: string) => fireEvent.press(screen.getByText(label));

/**
 * findByTestId keeps trying until the view is there, so the switch may come after asynchronous
 * work.
 */
async function openCategories() {
  press('OYUNCU GİRİŞİ');
  return screen.findByTestId('category_view');
}

describe('HomeScreen', () => {
  it('starts on the portal view with both entries over the picture', () => {
    renderStandalone();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(screen.getByTestId('home-picture')).toBeTruthy();
    expect(screen.getByTestId('portal_view')).toBeTruthy();
    expect(screen.getByText('OYUNCU GİRİŞİ')).toBeTruthy();
    expect(screen.getByText('SPOR OKULU GİRİŞİ')).toBeTruthy();
    expect(screen.queryByText('FUTBOL')).toBeNull();
  });

  it('scales the picture down to the page it is laid out in', () => {
    renderStandalone();
    // No real layout happens under test, so the box's size is sent by hand.
    fireEvent(screen.getByTestId('home-picture-box'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 376, height: 816 } },
    });
    const { width, height } = StyleSheet.flatten(screen.getByTestId('home-picture').props.style);
    // The width is the limit here: 376 px at the picture's 1080 by 1920 proportion give a height
    // of about 668, less than the 816 available. The comparison is approximate because the height
    // is a fraction.
    expect(width).toBeCloseTo(376);
    expect(height).toBeCloseTo((376 * 1920) / 1080);
  });

  describe('player entry', () => {
    it('shows the sport buttons and signs out a stored school user', async () => {
      // Role and user are arranged before rendering, so the screen meets them as an earlier
      // session would have left them.
      appRole.isSporOkulu = true;
      storeUser(adminUser);
      renderStandalone();
      await openCategories();
      expect(screen.queryByTestId('portal_view')).toBeNull();
      for (const label of ['FUTBOL', 'BASKETBOL', 'VOLEYBOL', 'Geri Dön']) expect(screen.getByText(label)).toBeTruthy();
      expect(appRole.isSporOkulu).toBe(false);
      // The role is checked in memory and in the store, because the two are kept separately and
      // must both change.
      expect(backend.data.get('is_spor_okulu')).toBe('false');
      expect(backend.data.has('registered_user_shop')).toBe(false);
      expect(backend.data.has('registered_address_shop')).toBe(false);
    });

    it('keeps a stored player signed in', async () => {
      storeUser(playerUser);
      renderStandalone();
      await openCategories();
      expect(backend.data.get('registered_user_shop')).toBe(JSON.stringify(playerUser));
    });

    it('still shows the sport buttons when the store cannot be opened', async () => {
      // Replaces the opener from beforeEach; afterEach resets it.
      setStoreOpener(() => Promise.reject(new Error('no store')));
      renderStandalone();
      expect(await openCategories()).toBeTruthy();
    });

    it.each(['category-back', 'category-back-link'])('%s goes back to the portal view', async (testID) => {
      renderStandalone();
      await openCategories();
      fireEvent.press(screen.getByTestId(testID));
      expect(screen.getByTestId('portal_view')).toBeTruthy();
      expect(screen.queryByText('FUTBOL')).toBeNull();
    });

    it('fades the incoming view in over 300 ms while it slides up', async () => {
      renderStandalone();
      // Gives the content a size before the switch starts.
      fireEvent(screen.getByTestId('home-content'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
      });
      // The first view appears as it is.
      expect(StyleSheet.flatten(screen.getByTestId('portal_view').props.style).opacity).toBe(1);
      press('OYUNCU GİRİŞİ');
      // Shows the first frame of the switch without moving the clock on.
      await settle(0);
      const style = () => StyleSheet.flatten(screen.getByTestId('category_view').props.style);
      // Reads the first transform entry, so the vertical shift has to stay first in that list.
      const shift = () => (style().transform as { translateY: number }[])[0].translateY;
      // The bounds are loose on purpose: they hold the start near invisible and near 40 px down,
      // and the state at 150 ms somewhere in the middle, without fixing the easing. The last wait
      // brings the total to 350 ms, past the end of the fade, where the values must be exact.
      expect(style().opacity).toBeLessThan(0.2);
      expect(shift()).toBeGreaterThan(36);
      expect(shift()).toBeLessThanOrEqual(40);
      await settle(150);
      expect(style().opacity).toBeGreaterThan(0.2);
      expect(style().opacity).toBeLessThan(0.8);
      expect(shift()).toBeGreaterThan(8);
      expect(shift()).toBeLessThan(32);
      await settle(200);
      expect(style().opacity).toBe(1);
      expect(shift()).toBe(0);
    });
  });

  describe('sport buttons', () => {
    it.each(['FUTBOL', 'BASKETBOL', 'VOLEYBOL'])('standalone, %s calls onEnter once', async (label) => {
      const onEnter = jest.fn();
      const onTabChange = jest.fn();
      renderStandalone({ onEnter, onTabChange });
      await openCategories();
      press(label);
      expect(onEnter).toHaveBeenCalledTimes(1);
      // In standalone mode there is no shell to switch tabs, so the press must go to onEnter
      // alone.
      expect(onTabChange).not.toHaveBeenCalled();
    });

    it('standalone without onEnter does nothing', async () => {
      const onTabChange = jest.fn();
      renderStandalone({ onTabChange });
      await openCategories();
      press('FUTBOL');
      expect(onTabChange).not.toHaveBeenCalled();
      expect(screen.getByTestId('category_view')).toBeTruthy();
    });

    it('standalone, entering may replace the portal\'s page at once', async () => {
      const stack = renderPortal((s) => (
        <HomeScreen
          onTabChange={() => {}}
          isStandalone
          currentIndex={0}
          onEnter={() => s.replace(() => <Text>the shell</Text>)}
        />
      ));
      await openCategories();
      press('BASKETBOL');
      await settle();
      expect(screen.getByText('the shell')).toBeTruthy();
      expect(screen.queryByTestId('home-screen')).toBeNull();
      // replace swaps the portal for the new page, so the depth stays 1 and there is no portal to
      // go back to.
      expect(stack.depth).toBe(1);
    });

    it('as tab 0, asks the shell for tab 1; coming back to tab 0 shows the portal view', async () => {
      const onTabChange = jest.fn();
      renderPortal(() => <ShellTab initialTab={0} onTabChange={onTabChange} />);
      await openCategories();
      press('VOLEYBOL');
      // Comparing the whole call list proves a single request, with tab 1 and no other argument.
      expect(onTabChange.mock.calls).toEqual([[1]]);
      // The tab is 1 by now, yet the sport buttons remain; the view goes back to the portal only
      // on the return to tab 0.
      expect(screen.getByTestId('category_view')).toBeTruthy();
      // The setter is called outside any event, so act is needed to apply the update before the
      // next check.
      act(() => showTab(0));
      expect(screen.getByTestId('portal_view')).toBeTruthy();
      expect(screen.queryByTestId('category_view')).toBeNull();
    });

    it('as tab 0, a rebuild that stays on tab 0 keeps the sport buttons', async () => {
      renderPortal(() => <ShellTab initialTab={0} onTabChange={() => {}} />);
      await openCategories();
      act(() => showTab(0));
      expect(screen.getByTestId('category_view')).toBeTruthy();
    });
  });

  describe('sports-school entry', () => {
    // The question comes up because a player is stored while the role is not the school's, as
    // beforeEach left it. The stack is handed back so that a test can tell whether a page was
    // opened.
    async function askForConfirmation() {
      storeUser(playerUser);
      const stack = renderStandalone();
      press('SPOR OKULU GİRİŞİ');
      expect(await screen.findByText(schoolDialogTitle)).toBeTruthy();
      return stack;
    }

    it('with a stored player asks first, with the texts and actions in order', async () => {
      const stack = await askForConfirmation();
      expect(screen.getByText(schoolDialogContent)).toBeTruthy();
      expect(screen.getByTestId('school-entry-icon')).toBeTruthy();
      // Matches come back in the order they are drawn, so the list checks the order of the buttons
      // as well as their texts. The search stays inside the dialog.
      const actions = within(screen.getByTestId('school-entry-dialog'))
        .getAllByText(/^(İptal|Evet, Devam Et)$/)
        .map((node) => String(node.props.children));
      expect(actions).toEqual(['İptal', 'Evet, Devam Et']);
      // The dialog lives in the overlay host and is no page of its own, so the depth is still 1.
      expect(stack.depth).toBe(1);
    });

    it('"İptal" closes the dialog and changes nothing', async () => {
      const stack = await askForConfirmation();
      press('İptal');
      expect(screen.queryByText(schoolDialogTitle)).toBeNull();
      expect(stack.depth).toBe(1);
      expect(backend.data.has('registered_user_shop')).toBe(true);
      expect(backend.data.has('registered_address_shop')).toBe(true);
    });

    it('"Evet, Devam Et" signs the player out and opens the school screen', async () => {
      const stack = await askForConfirmation();
      press('Evet, Devam Et');
      expect(await screen.findByTestId('spor-okulu-screen')).toBeTruthy();
      expect(screen.queryByText(schoolDialogTitle)).toBeNull();
      expect(backend.data.has('registered_user_shop')).toBe(false);
      expect(backend.data.has('registered_address_shop')).toBe(false);
      // The school screen is pushed, not swapped in: the portal stays below it.
      expect(stack.depth).toBe(2);
      // Pushed over the portal, outside the phone frame's page.
      expect(screen.getByTestId('page-top')).toContainElement(
        screen.getByTestId('spor-okulu-screen'),
      );
    });

    it('a failed sign-out keeps the dialog open and opens nothing', async () => {
      const stack = await askForConfirmation();
      // Set only once the dialog is open, so that the removal started by the confirmation is the
      // one that fails.
      backend.failRemove = true;
      press('Evet, Devam Et');
      // Nothing is expected to appear, so there is nothing to wait for; time is run on to give a
      // wrong page the chance to open.
      await settle();
      expect(screen.getByText(schoolDialogTitle)).toBeTruthy();
      expect(stack.depth).toBe(1);
    });

    it('a dialog closed while the sign-out runs opens nothing', async () => {
      const stack = await askForConfirmation();
      let release: () => void = () => {};
      // The gate must be in place before the confirmation is pressed, or the removal would run
      // straight through. The executor runs at once, so release is the real resolver from here on.
      backend.removalGate = new Promise((resolve) => (release = resolve));
      press('Evet, Devam Et');
      // Pressing the barrier closes the dialog while the removal is still waiting at the gate.
      fireEvent.press(screen.getByTestId('overlay-barrier'));
      expect(screen.queryByText(schoolDialogTitle)).toBeNull();
      await act(async () => release());
      await settle();
      // The sign-out is not undone by closing the dialog: the user is gone from the store, but the
      // school screen no longer opens.
      expect(backend.data.has('registered_user_shop')).toBe(false);
      expect(stack.depth).toBe(1);
    });

    it.each([
      ['nobody is stored', () => {}],
      ['the stored user text is empty', () => storeUser('')],
      ['the device is in the school role', () => ((appRole.isSporOkulu = true), storeUser(adminUser))],
    ])('opens the school screen at once when %s', async (_name, arrange) => {
      // Each row's setup runs after beforeEach and before the render, on top of an empty store and
      // the player role.
      arrange();
      const stack = renderStandalone();
      press('SPOR OKULU GİRİŞİ');
      expect(await screen.findByTestId('spor-okulu-screen')).toBeTruthy();
      expect(screen.queryByText(schoolDialogTitle)).toBeNull();
      expect(stack.depth).toBe(2);
    });

    it('does nothing when the store cannot be opened', async () => {
      setStoreOpener(() => Promise.reject(new Error('no store')));
      const stack = renderStandalone();
      press('SPOR OKULU GİRİŞİ');
      await settle();
      expect(stack.depth).toBe(1);
      expect(screen.queryByText(schoolDialogTitle)).toBeNull();
    });

    it('opens nothing when the portal has gone before the store answered', async () => {
      let openNow: (() => void) | null = null;
      const store = new KeyValueStore(backend);
      // The store is handed over only when openNow is called, which keeps the press waiting for as
      // long as the test needs.
      setStoreOpener(() => new Promise((resolve) => (openNow = () => resolve(store))));
      const stack = renderStandalone();
      press('SPOR OKULU GİRİŞİ');
      await settle(0);
      // Takes the portal off the stack while its request for the store is still open.
      act(() => stack.replace(() => null));
      // Makes sure the press really asked for the store; without this the test would also pass if
      // nothing had been started.
      expect(openNow).not.toBeNull();
      await act(async () => openNow?.());
      await settle();
      // The late answer must not push a page over the one that took the portal's place.
      expect(stack.depth).toBe(1);
      expect(screen.queryByTestId('spor-okulu-screen')).toBeNull();
    });
  });
});
