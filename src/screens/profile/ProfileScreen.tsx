import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Product } from '../../models/product';
import type { UserAddressModel, UserModel } from '../../models/user';
import { usePageStack } from '../../navigation/Navigator';
import { systemClock } from '../../platform/clock';
import { httpClient } from '../../platform/http';
import { openStore } from '../../platform/keyValueStore';
import { fileSizeOf, pickGalleryVideo } from '../../platform/videoPicker';
import { xhrTransport } from '../../services/upload/presignedUpload';
import { PhoneFrameWrapper } from '../../widgets/PhoneFrameWrapper';
import { useViewContext } from '../../widgets/overlayHost';
import { PlainPage } from '../common/PlainPage';
import { CustomerSupportScreen } from '../support/CustomerSupportScreen';
import { FeedScreen } from '../feed/FeedScreen';
import { useHorizontalSwipe } from '../feed/useHorizontalSwipe';
import { AthletePage } from './AthletePage';
import { ProfileGuestView } from './ProfileGuestView';
import { ProfileOptionsMenu } from './ProfileOptionsMenu';
import { ProfileController } from './profileController';
import { chooseUploadTab, confirmVideoDelete } from './profileDialogs';

export interface ProfileScreenProps {
  apiBaseUrl: string;
  user: UserModel | null;
  address: UserAddressModel | null;
  onRegister: (continuation: () => void) => void;
  onLogout: () => void;
  onTabChange: (tab: number) => void;
  onUserUpdated?: ((user: UserModel) => void) | null;
  onRefreshProducts?: (() => void) | null;
  /** The shell's count of taps on "Profil" (0 for a pushed page). */
  profileVisitCounter: number;
  allProducts: readonly Product[];
}

const noop = () => undefined;
const done = () => Promise.resolve();

/** The sub-screens of the options menu that live elsewhere; each gets its page here. */
function subScreenPage(subScreen: string, onBack: () => void): React.ReactNode {
  if (subScreen === 'destek') return <CustomerSupportScreen onBack={onBack} />;
  const titles: Record<string, string> = {
    destek: 'Destek Personeli',
    abonelikler: 'Abonelikler',
    yasal: 'Yasal Belgeler',
    yetkili_yonetimi: 'Yetkili Yönetimi',
  };
  return (
    <PlainPage title={titles[subScreen] ?? subScreen}>
      <BackLink onBack={onBack} />
    </PlainPage>
  );
}

function BackLink({ onBack }: { onBack: () => void }) {
  return (
    <Pressable testID="sub-screen-back" onPress={onBack} style={styles.back}>
      <Text style={styles.backText}>Geri</Text>
    </Pressable>
  );
}

/** Tab 5: the guest view, the options menu and its sub-screens, or the athlete page. */
export function ProfileScreen(props: ProfileScreenProps) {
  const ctx = useViewContext();
  const stack = usePageStack();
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
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  useEffect(() => {
    controller.mount();
    return () => controller.unmount();
  }, [controller]);
  useEffect(() => {
    controller.setParams(props);
  });
  // The shell or the feed may ask for the athlete page before this build.
  useEffect(() => {
    controller.takePending();
  });

  const canClose = stack.canPop();
  const swipe = useHorizontalSwipe(
    useCallback(
      (velocity: number | null) => {
        if (velocity !== null && velocity > 200 && canClose) stack.pop();
      },
      [canClose, stack],
    ),
  );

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
  if (user === null) return <ProfileGuestView onSignUp={() => props.onRegister(noop)} />;
  switch (snapshot.subScreen) {
    case null:
      return <ProfileOptionsMenu user={user} onOpen={(s) => controller.setSubScreen(s)} />;
    case 'yetkili_yonetimi':
    case 'abonelikler':
    case 'yasal':
    case 'destek':
      return subScreenPage(snapshot.subScreen, () => controller.setSubScreen(null));
    default:
      return (
        <AthletePage
          user={user}
          snapshot={snapshot}
          controller={controller}
          onBack={() => controller.setSubScreen(null)}
          onAddVideo={() => void controller.pickAndUploadVideo()}
          onOpenFeed={openFeed}
          swipeHandlers={swipe}
        />
      );
  }
}

const styles = StyleSheet.create({
  back: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 16, backgroundColor: 'rgba(255,255,255,0.1)' },
  backText: { color: '#FFFFFF', fontSize: 14 },
});
