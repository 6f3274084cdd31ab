/*
 * Draws the profile tab from the controller's snapshot: without a user the guest view, otherwise
 * the menu, one of its sub-screens or the athlete page, as the snapshot's sub-screen says. The
 * controller and the menu dependencies are created once per mounted screen, and effects hand them
 * the newest props after each render. Presses go to the controller or to the menu actions, and
 * their changes come back as a new snapshot. Opening a video pushes a feed page on the surrounding
 * page stack instead of changing the sub-screen.
 */
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { Product } from '../../models/product';
import type { UserAddressModel, UserModel } from '../../models/user';
import { usePageStack } from '../../navigation/Navigator';
import { systemClock } from '../../platform/clock';
import { httpClient } from '../../platform/http';
import { openStore } from '../../platform/keyValueStore';
import { copyToDocuments, pickImage } from '../../platform/pictureFiles';
import { fileSizeOf, pickGalleryVideo } from '../../platform/videoPicker';
import { xhrTransport } from '../../services/upload/presignedUpload';
import { PhoneFrameWrapper } from '../../widgets/PhoneFrameWrapper';
import { useViewContext } from '../../widgets/overlayHost';
import { CustomerSupportScreen } from '../support/CustomerSupportScreen';
import { FeedScreen } from '../feed/FeedScreen';
import { useHorizontalSwipe } from '../../widgets/useHorizontalSwipe';
import { AthletePage } from './AthletePage';
import { ProfileGuestView } from './ProfileGuestView';
import { ProfileOptionsMenu } from './ProfileOptionsMenu';
import { ProfileController } from './profileController';
import { chooseUploadTab, confirmVideoDelete } from './profileDialogs';
import { LegalScreen } from './menu/LegalScreen';
import { StaffManagementScreen } from './menu/StaffManagementScreen';
import { SubscriptionScreen } from './menu/SubscriptionScreen';
import {
  openEditProfile,
  openEditSchool,
  openOwnAcademy,
  runDeleteAccount,
  runLogout,
  type ProfileMenuDeps,
} from './profileMenuActions';

export interface ProfileScreenProps {
  apiBaseUrl: string;
  user: UserModel | null;
  address: UserAddressModel | null;
  /**
   * The continuation is meant for the caller to run; this screen passes one that does nothing.
   */
  onRegister: (continuation: () => void) => void;
  /** The shell's logout; false when the stored user could not be removed. */
  onLogout: () => Promise<boolean> | boolean | void;
  onTabChange: (tab: number) => void;
  onUserUpdated?: ((user: UserModel) => void) | null;
  onRefreshProducts?: (() => void) | null;
  /** The shell's count of taps on "Profil" (0 for a pushed page). */
  profileVisitCounter: number;
  allProducts: readonly Product[];
}

const noop = () => undefined;
/**
 * Lets a refresh in the pushed feed finish at once without loading anything.
 */
const done = () => Promise.resolve();

/** Tab 5: the guest view, the options menu and its sub-screens, or the athlete page. */
export function ProfileScreen(props: ProfileScreenProps) {
  const ctx = useViewContext();
  const stack = usePageStack();
  // The lazy initializer keeps one controller across renders, and with it the running uploads and
  // the video list. It sees only the props of the first render; later ones arrive through
  // setParams.
  const [controller] = useState(
    () =>
      new ProfileController(props, {
        store: openStore,
        http: httpClient(),
        transport: xhrTransport(),
        now: () => systemClock.now(),
        pickVideo: pickGalleryVideo,
        chooseTab: () => chooseUploadTab(ctx),
        confirmDelete: () => confirmVideoDelete(ctx),
        showSnackBar: (request) => ctx.showSnackBar(request),
        sizeOf: fileSizeOf,
      }),
  );
  // The menu dependencies are built once and would otherwise keep the first props. Reading through
  // this ref lets an action that resumes after a dialog see the user and callbacks of the latest
  // committed render.
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });
  const [schoolVersion, setSchoolVersion] = useState(0);
  const [menuDeps] = useState<ProfileMenuDeps>(() => ({
    ctx,
    stack,
    controller,
    store: openStore,
    http: httpClient(),
    pickImage,
    copyToDocuments,
    now: () => systemClock.now(),
    params: () => propsRef.current,
    // The updater form is needed because this closure is created once: with a captured value, each
    // call after the first would set 1 again and the menu would not reload.
    onSchoolChanged: () => setSchoolVersion((v) => v + 1),
  }));
  // Relies on getSnapshot returning the same object until an update replaces it; building a new
  // object per call would make React render endlessly.
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  // Has to stay the first of the controller effects: mount marks the controller as shown, and
  // changes made before that are dropped.
  useEffect(() => {
    controller.mount();
    return () => controller.unmount();
  }, [controller]);
  useEffect(() => {
    // Runs after each render without a dependency list. The controller compares by identity, so
    // unchanged props cause no work, while a visit counter going from 3 to 4 closes the open
    // sub-screen.
    controller.setParams(props);
  });
  // The shell or the feed may ask for the athlete page before this build.
  useEffect(() => {
    // Must come after setParams: when one render brings both a new visit count and a pending
    // request, the count first resets to the menu and the request then opens its page. In the
    // other order the request would be lost.
    controller.takePending();
  });

  const canClose = stack.canPop();
  const swipe = useHorizontalSwipe(
    useCallback(
      (velocity: number | null) => {
        // A null velocity, exactly 200 or a swipe in the opposite direction leaves the page open,
        // as does a stack with nothing to pop.
        if (velocity !== null && velocity > 200 && canClose) stack.pop();
      },
      [canClose, stack],
    ),
  );

  // The pushed page closes over the list, the user and the tab callback of this tap, so later
  // changes to the profile's list don't reach its closure.
  const openFeed = useCallback(
    (list: readonly Product[], item: Product) => {
      void stack.push(() => (
        <PhoneFrameWrapper>
          <FeedScreen
            products={list}
            initialProduct={item}
            isProfileView
            onTabChange={props.onTabChange}
            cartCount={0}
            feedVisits={0}
            inactiveRegion={false}
            onRefresh={done}
            onOpenCart={noop}
            onAddToCart={noop}
            onToggleFollow={noop}
            onToggleLike={noop}
            onToggleInvite={noop}
            // The signed-in user goes along, so a tap on one's own name opens one's own page.
            user={props.user}
          />
        </PhoneFrameWrapper>
      ));
    },
    [stack, props.onTabChange, props.user],
  );

  const user = props.user;
  // Stands below all hooks, since React needs the same hooks on each render, and before the
  // switch, so a requested sub-screen can't show without a user. The request itself stays in the
  // snapshot.
  if (user === null) return <ProfileGuestView onSignUp={() => props.onRegister(noop)} />;
  const back = () => controller.setSubScreen(null);
  switch (snapshot.subScreen) {
    case null:
      return (
        <ProfileOptionsMenu
          user={user}
          onOpen={(s) => controller.setSubScreen(s)}
          onLogout={() => void runLogout(menuDeps)}
          onDeleteAccount={() => void runDeleteAccount(menuDeps)}
          onEditSchool={() => void openEditSchool(menuDeps)}
          onOpenAcademy={() => void openOwnAcademy(menuDeps)}
          reloadKey={schoolVersion}
          busy={snapshot.isUploading}
        />
      );
    case 'yetkili_yonetimi':
      return <StaffManagementScreen onBack={back} showSnackBar={(r) => ctx.showSnackBar(r)} />;
    case 'abonelikler':
      return <SubscriptionScreen onBack={back} showSnackBar={(r) => ctx.showSnackBar(r)} />;
    case 'yasal':
      return <LegalScreen onBack={back} />;
    case 'destek':
      return <CustomerSupportScreen onBack={back} />;
    // Takes 'profile' and any other name without a case of its own, so a new sub-screen needs its
    // case above or it shows the athlete page.
    default:
      return (
        <AthletePage
          user={user}
          snapshot={snapshot}
          controller={controller}
          onBack={back}
          onAddVideo={() => void controller.pickAndUploadVideo()}
          onOpenFeed={openFeed}
          onEditProfile={() => openEditProfile(menuDeps)}
          swipeHandlers={swipe}
        />
      );
  }
}
