/*
 * Builds the app's shell once the key-value store is open and shows a spinner until then. useShell
 * owns the lifetime: it calls buildShell, publishes the result, starts the state and disposes it
 * on unmount. buildShell joins the state, the actions and the profile opener, which refer to each
 * other, and gives them the page stack and the current view context as callbacks.
 * MainNavigationContainer then hands the three parts to ShellView.
 */
import React, { startTransition, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { usePageStack } from '../../navigation/Navigator';
import type { PageStack } from '../../navigation/pageStack';
import { httpClient } from '../../platform/http';
import { beginPictureHold } from '../../platform/firstPictures';
import { debugLog } from '../../platform/log';
import { openStore } from '../../platform/keyValueStore';
import { exposeTestHook } from '../../platform/testHooks';
import type { Product } from '../../models/product';
import { ShellActions } from '../../state/shellActions';
import { setRegistrationEntry } from '../../state/registrationEntry';
import type { ShellState } from '../../state/shellState';
import { FEED_TAB, openRestaurantProfileDirectly, pushedPageTabChange, pushOwnProfile, shownTab } from '../../state/shellTabs';
import { PhoneFrameWrapper } from '../../widgets/PhoneFrameWrapper';
import { clearSnackBars, useViewContext, type ViewContext } from '../../widgets/overlayHost';
import { pushRegistrationPage } from '../registration/registrationPage';
import { googleSignIn } from '../../platform/googleSignIn';
import { lazyPage } from '../../navigation/lazyPage';
import { renderOwnerProfilePage } from '../playerProfile/ownerProfilePage';
import { showOrderProgress, showOrderSuccessDialog } from '../shop/orderDialogs';
import { playerInvitationCheck } from '../invitations/invitationCheckHook';
import { createShell, runLocationCheck } from './createShell';
import { ShellView } from './ShellView';

export interface MainNavigationContainerProps {
  initialIndex: number;
}

/**
 * The three parts belong together: actions and openProfile work on this very state, so parts of
 * two shells must not be mixed.
 */
interface Shell {
  state: ShellState;
  actions: ShellActions;
  openProfile: (target: Product | string) => void;
}

// Pushed pages load when first opened.
const CartScreen = lazyPage(() => import('../shop/CartScreen'), (m) => m.CartScreen);
const ProfileScreen = lazyPage(() => import('../profile/ProfileScreen'), (m) => m.ProfileScreen);

function buildShell(
  store: Awaited<ReturnType<typeof openStore>>,
  ctx: () => ViewContext,
  stack: PageStack,
  initialIndex: number,
): Shell {
  // Breaks a circle: the state needs a way to open profiles, while opening one needs the state and
  // the actions. This placeholder does nothing until the real function is assigned further down.
  let openProfile: Shell['openProfile'] = () => undefined;
  // The feed's grid opens on pictures: the first video waits for them (the feed takes the hold over).
  if (shownTab(initialIndex) === FEED_TAB) beginPictureHold();
  const state = createShell(store, ctx, {
    // Wrapped in an arrow so the variable is read when called; passing openProfile itself would
    // hand over the placeholder for good.
    onOpenLaunchProfile: (name) => openProfile(name),
    onInvitationCheck: playerInvitationCheck(store, ctx),
  });
  // Set before the shell is returned, so its first drawing already shows the requested tab.
  state.currentTab = initialIndex;
  const actions = new ShellActions(state, {
    store,
    http: httpClient(),
    // The context is asked for at each call, because the actions outlive the drawing in which they
    // were created.
    showSnackBar: (request) => ctx().showSnackBar(request),
    clearSnackBars: () => clearSnackBars(ctx()),
    pushRegistration: (request, onLate) => pushRegistrationPage(stack, request, (r) => ctx().showSnackBar(r), onLate),
    signOutGoogle: () => googleSignIn.signOut(),
    pushCart: (page) =>
      void stack.push(() => (
        <PhoneFrameWrapper>
          <CartScreen {...page} />
        </PhoneFrameWrapper>
      )),
    showOrderSuccessDialog: () => showOrderSuccessDialog(ctx()),
    showOrderProgress: () => showOrderProgress(ctx()),
    closePage: () => void stack.pop(),
    startLocationCheck: () => runLocationCheck(state, ctx),
  });
  // Resolves the target first: null means there is no page to push, an own profile goes through
  // pushOwnProfile, and anything else opens the owner's page.
  openProfile = (target) => {
    const opening = openRestaurantProfileDirectly(state, target);
    if (opening === null) return;
    // A tab chosen on the pushed page must act on the shell beneath it, so the handler gets both
    // the shell's state and a way to close the page.
    const onTabChange = (n: number) => pushedPageTabChange(state, n, () => void stack.pop());
    if (opening.kind === 'own') {
      // The push is passed as a callback, leaving it to pushOwnProfile to run it.
      pushOwnProfile(opening, () => void stack.push(() => renderOwnProfilePage(state, actions, onTabChange)));
      return;
    }
    void stack.push(() =>
      renderOwnerProfilePage({
        ownerName: opening.ownerName,
        products: state.products,
        onTabChange,
        selectedNavIndex: 1,
        isOwnProfile: false,
        highlightProduct: opening.product,
        user: state.user,
        address: state.address,
        apiBaseUrl: state.apiBaseUrl,
        onLogout: actions.logout,
        // The page's continuation travels through handleRegister, called without arguments,
        // instead of being run here.
        onRegister: (continuation) => void actions.handleRegister(() => continuation()),
        onUserUpdated: (user) => actions.userUpdated(user),
        onReloadProducts: () => void actions.reloadProducts(),
        invitationRecords: state.invitationRecords,
      }),
    );
  };
  return { state, actions, openProfile: (t) => openProfile(t) };
}

/** The user's own profile, opened by name: the profile tab as a pushed page. */
function renderOwnProfilePage(state: ShellState, actions: ShellActions, onTabChange: (n: number) => void) {
  return (
    <PhoneFrameWrapper>
      <ProfileScreen
        apiBaseUrl={state.apiBaseUrl}
        user={state.user}
        address={state.address}
        onRegister={(continuation) => void actions.handleRegister(() => continuation())}
        onLogout={actions.logout}
        onTabChange={onTabChange}
        onUserUpdated={(user) => void actions.userUpdated(user)}
        onRefreshProducts={() => void actions.reloadProducts()}
        profileVisitCounter={0}
        allProducts={state.products}
      />
    </PhoneFrameWrapper>
  );
}

/** Owns the app's state while it is shown: creates it, runs the start order and disposes it. */
function useShell(initialIndex: number): Shell | null {
  const ctx = useViewContext();
  const stack = usePageStack();
  // The shell is built once but needs the latest view context. The ref supplies it without making
  // ctx a dependency of the effect below, where a change would dispose the shell and build
  // another.
  const ctxRef = useRef(ctx);
  useEffect(() => {
    ctxRef.current = ctx;
  }, [ctx]);
  const [shell, setShell] = useState<Shell | null>(null);

  useEffect(() => {
    // Kept beside the React state so that the cleanup can dispose the shell even if its transition
    // has not been drawn yet.
    let created: Shell | null = null;
    let hidden: () => void = () => undefined;
    let gone = false;
    openStore()
      .then((store) => {
        // Unmounted before the store opened: the cleanup has already run, so a shell built now
        // would never be disposed.
        if (gone) return;
        created = buildShell(store, () => ctxRef.current, stack, initialIndex);
        // A constant that is known to be non-null, which the later callback can use without
        // checking created again.
        const shown = created;
        // Browser tests reach the shell as soon as it exists, not only once it has been drawn.
        hidden = exposeTestHook('shell', Object.assign(shown.state, { actions: shown.actions, openProfile: shown.openProfile }));
        // The shell's first drawing is large: as a transition, React draws it in slices and the page
        // can answer in between. Its start does not wait for it.
        startTransition(() => setShell(shown));
        // Started after the hook is exposed and without awaiting it; the catch below covers
        // opening the store and building the shell, not a later rejection of start.
        void created.state.start();
      })
      .catch((e: unknown) => debugLog('[Shell] Store open error: ', e));
    // The flag stops a pending store opening from building a shell, then the test hook is
    // withdrawn before the state behind it is disposed. If nothing was built, the last two steps
    // do nothing. This also runs when the stack or initialIndex changes, and a new shell follows.
    return () => {
      gone = true;
      hidden();
      created?.state.dispose();
    };
  }, [stack, initialIndex]);

  // Pages opened without the shell's register operation (a player page from the cart) still reach it.
  useEffect(() => (shell ? setRegistrationEntry(() => shell.actions.handleRegister()) : undefined), [shell]);
  return shell;
}

export function MainNavigationContainer({ initialIndex }: MainNavigationContainerProps) {
  const shell = useShell(initialIndex);
  // Also the case when opening the store failed: the error is logged and the shell stays null.
  if (shell === null) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color="#10B981" />
      </View>
    );
  }
  return <ShellView shell={shell.state} actions={shell.actions} openProfile={shell.openProfile} />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
