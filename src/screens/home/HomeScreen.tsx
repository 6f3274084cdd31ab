/*
 * Lays one of two button views over a background picture and turns taps into role and sign-in
 * changes, followed by a view switch or a pushed page. HomeScreen owns the view index and passes
 * callbacks down to the button views. The store work is left to homeLogic, which reports failures
 * as results and does not throw them. After each wait on the store the handlers check that the
 * screen is still mounted before they touch state, the dialog or the page stack.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { PaperButton as Button } from '../../platform/paperControls';
import { usePageStack } from '../../navigation/Navigator';
import { fontFamilies } from '../../platform/fonts';
import { KeyValueStore, openStore } from '../../platform/keyValueStore';
import { AppIcon } from '../../widgets/AppIcon';
import { useViewContext } from '../../widgets/overlayHost';
import { useSafeInsets } from '../../widgets/safeArea';
import {
  confirmSchoolEntry,
  playerEntry,
  pressSportButton,
  returnsToPortal,
  scaleDown,
  schoolEntryNeedsConfirmation,
  Size,
} from './homeLogic';
import { openSchoolScreen } from './schoolEntry';
import { portalPicture, portalPictureSize } from './portalPicture';

// The portal: a full-screen picture with the player and sports-school entries, and behind the player
// entry the sport buttons. Shown before the shell on a normal start, and as the shell's tab 0.

export interface HomeScreenProps {
  /** Asks the shell to show a tab. */
  onTabChange: (index: number) => void;
  /** True before the shell, false as its tab 0. */
  isStandalone: boolean;
  /** Enters the shell; used only when standalone. */
  onEnter?: () => void;
  /** The shell's current tab (0 when standalone). */
  currentIndex: number;
  /** As the shell's tab: the way into the cart, with its count of units. */
  onOpenCart?: () => void;
  /**
   * Zero, the default, hides the badge but leaves the cart button. It has no effect when
   * standalone or without onOpenCart.
   */
  cartCount?: number;
}


export const schoolAccent = '#FF5A36';
/**
 * In milliseconds. The fade and the slide share it, as both follow one progress value.
 */
export const viewSwitchMs = 300;
export const schoolDialogTitle = 'Spor Okulu Girişine Geçilsin mi?';
export const schoolDialogContent =
  'Mevcut oyuncu profilinizden çıkış yapılacak ve Spor Okulu yetkili giriş paneline yönlendirileceksiniz. Onaylıyor musunuz?';

// A store that cannot even be opened is one more failure the entries catch.
function storeSource(): Promise<KeyValueStore> {
  // openStore is called inside then, so even a synchronous throw becomes a rejected promise, which
  // homeLogic catches when it awaits the source. Called directly, such a throw would end the tap
  // before playerEntry had reset the role. Each tap asks for the store again, so one failure does
  // not stick.
  return Promise.resolve().then(() => openStore());
}

export function HomeScreen({ onTabChange, isStandalone, onEnter, currentIndex, onOpenCart, cartCount = 0 }: HomeScreenProps) {
  const stack = usePageStack();
  const overlays = useViewContext();
  const insets = useSafeInsets();
  // 0 is the portal view; 1, the category view, is set once the player entry has finished.
  const [viewIndex, setViewIndex] = useState(0);
  // The first view appears as it is; every later switch animates.
  const [hasSwitched, setHasSwitched] = useState(false);
  // The currentIndex of the last render, needed to notice a return to tab 0 while this component
  // stays mounted. A fresh mount starts on the portal view anyway.
  const [previousIndex, setPreviousIndex] = useState(currentIndex);
  // Stays 0 until the first layout. That does no harm, because the first view is drawn at rest and
  // does not slide.
  const [height, setHeight] = useState(0);
  const mounted = useRef(false);

  // Set inside the effect, not just at the declaration, so that an effect that is cleaned up and
  // run again ends with true.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Both values change together because SwitchIn picks its starting point when it mounts. If
  // hasSwitched followed a render later, the new view would already stand at its end position and
  // the animation would have nothing to do.
  const showView = useCallback((index: number) => {
    setViewIndex(index);
    setHasSwitched(true);
  }, []);

  // Coming back to tab 0 from another tab shows the portal view, whatever was left open.
  if (previousIndex !== currentIndex) {
    // Setting state during render makes React drop this result and render again at once, so the
    // view left open is not painted first. The index has to be stored here, or the condition would
    // hold again on the next pass and loop.
    setPreviousIndex(currentIndex);
    // Going from tab 2 to tab 0 with the category view open shows the portal; going from 0 to 2
    // just records the index. The viewIndex check keeps hasSwitched untouched when there is
    // nothing to switch.
    if (returnsToPortal(previousIndex, currentIndex) && viewIndex !== 0) showView(0);
  }

  const onPlayerEntry = useCallback(() => {
    // playerEntry catches its store errors and resolves, so the category view also opens after a
    // failed store and no catch is needed here. Waiting for it means the stored role is dealt with
    // before a sport button can be tapped.
    void playerEntry(storeSource()).then(() => {
      if (mounted.current) showView(1);
    });
  }, [showView]);

  const onSchoolEntry = useCallback(async () => {
    // Three answers are possible: null ends the tap without a change, false opens the school
    // screen directly, and true asks for confirmation first.
    const needsConfirmation = await schoolEntryNeedsConfirmation(storeSource());
    if (!mounted.current || needsConfirmation === null) return;
    if (!needsConfirmation) {
      openSchoolScreen(stack);
      return;
    }
    // The confirm handler uses dialog before its declaration is complete. This works because the
    // handler runs on a later tap, when showOverlay has already returned.
    const dialog = overlays.showOverlay((close) => (
      <SchoolEntryDialog
        onCancel={close}
        onConfirm={async () => {
          // The dialog stays up during the sign-out, so it can still be cancelled. That is why its
          // state is read again after the wait and not before it.
          const signedOut = await confirmSchoolEntry(storeSource());
          // A failed sign-out keeps the dialog; one closed meanwhile opens nothing.
          if (!signedOut || !dialog.isOpen() || !mounted.current) return;
          // Closed before the push, so that the dialog does not stay behind over the school
          // screen.
          dialog.close();
          openSchoolScreen(stack);
        }}
      />
    ));
  }, [overlays, stack]);

  const onSport = useCallback(
    () => pressSportButton({ isStandalone, onEnter, onTabChange }),
    [isStandalone, onEnter, onTabChange],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    // The height sets the length of the slide and nothing else. A later layout change does not
    // move a view at rest, since its offset is 0 whatever the height.
    const next = e.nativeEvent.layout.height;
    setHeight((prev) => (prev === next ? prev : next));
  };

  // A changed key makes React remove the old SwitchIn and mount a new one, which starts the fade
  // from the beginning. The outgoing view disappears at once; it has no animation of its own.
  const viewKey = viewIndex === 0 ? 'portal_view' : 'category_view';
  // The picture comes first and so lies beneath the rest. The insets pad just the content, which
  // lets the picture reach the page's edges, and the cart button stands outside SwitchIn so that
  // it keeps still while the views change.
  return (
    <View style={styles.page} testID="home-screen">
      <PortalPicture />
      <View
        style={[
          styles.safeArea,
          { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <View style={styles.fill} onLayout={onLayout} testID="home-content">
          <SwitchIn key={viewKey} testID={viewKey} animate={hasSwitched} height={height}>
            {viewIndex === 0 ? (
              <PortalView onPlayerEntry={onPlayerEntry} onSchoolEntry={onSchoolEntry} />
            ) : (
              <CategoryView onBack={() => showView(0)} onSport={onSport} />
            )}
          </SwitchIn>
          {!isStandalone && onOpenCart ? <CartEntry count={cartCount} onPress={onOpenCart} /> : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Borrows the round back button's style and moves it to the right: cartEntryPlace clears left and
 * sets right. In the category view both buttons are on screen, one in each corner.
 */
function CartEntry({ count, onPress }: { count: number; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.backButton, styles.cartEntryPlace]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Sepetim"
      testID="home-cart-entry"
      hitSlop={8}
    >
      <AppIcon name="cart-outline" size={22} />
      {count > 0 ? (
        <View style={styles.cartBadge}>
          <Text style={styles.cartBadgeText} testID="home-cart-count">
            {count}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The picture centred on the whole page, scaled down when it is larger than the page. */
function PortalPicture() {
  // Used until the box has been measured, so the picture has a size on the first render.
  const window = useWindowDimensions();
  const [box, setBox] = useState<Size | null>(null);
  // In a box of 390 x 844 the 1080 x 1920 picture is scaled by the smaller ratio, 390 / 1080 =
  // 0.361, to about 390 x 693. In a box of 1200 x 2000 it keeps its own size.
  const size = scaleDown(portalPictureSize, box ?? window);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the previous object for an unchanged size lets React skip the render; a new object
    // with equal numbers would count as a change.
    setBox((prev) => (prev !== null && prev.width === width && prev.height === height ? prev : { width, height }));
  };
  return (
    <View style={styles.pictureBox} onLayout={onLayout} testID="home-picture-box">
      <Image source={portalPicture} style={size} resizeMode="contain" testID="home-picture" />
    </View>
  );
}

/** The incoming view fades in while it slides up from 5 % of its height below its place. */
function SwitchIn({
  animate,
  height,
  testID,
  children,
}: {
  animate: boolean;
  height: number;
  testID: string;
  children: React.ReactNode;
}) {
  // Created once per mounted view: 0 is transparent and lowered, 1 is fully visible and in place.
  const [progress] = useState(() => new Animated.Value(animate ? 0 : 1));
  useEffect(() => {
    if (!animate) return;
    const timing = Animated.timing(progress, {
      toValue: 1,
      duration: viewSwitchMs,
      easing: Easing.linear,
      // A short fade of a few buttons: the JS driver keeps it the same on every target.
      useNativeDriver: false,
    });
    timing.start();
    // Going back before the fade is over unmounts this view, and the cleanup then stops its
    // running timing.
    return () => timing.stop();
  }, [animate, progress]);
  // With a height of 800 the view starts 40 below its place, is 20 below at half progress and ends
  // at 0.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height * 0.05, 0] });
  return (
    <Animated.View style={[styles.fill, { opacity: progress, transform: [{ translateY }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}

/**
 * onSchoolEntry is asynchronous and its promise is dropped here. Store failures do not surface
 * through it, because homeLogic has turned them into null or false by then.
 */
function PortalView({ onPlayerEntry, onSchoolEntry }: { onPlayerEntry: () => void; onSchoolEntry: () => void }) {
  return (
    <View style={styles.lower}>
      <GlassButton label="OYUNCU GİRİŞİ" onPress={onPlayerEntry} />
      <View style={styles.gap} />
      <GlassButton label="SPOR OKULU GİRİŞİ" onPress={onSchoolEntry} />
    </View>
  );
}

/**
 * The round button and the text link both run onBack. The three sports share onSport, so the
 * choice of sport is not passed on.
 */
function CategoryView({ onBack, onSport }: { onBack: () => void; onSport: () => void }) {
  return (
    <View style={styles.fill}>
      <Pressable
        style={styles.backButton}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Geri"
        testID="category-back"
        hitSlop={8}
      >
        <AppIcon name="arrow-left" size={22} color="#FFFFFF" />
      </Pressable>
      <View style={styles.lower}>
        <GlassButton label="FUTBOL" onPress={onSport} />
        <View style={styles.gap} />
        <GlassButton label="BASKETBOL" onPress={onSport} />
        <View style={styles.gap} />
        <GlassButton label="VOLEYBOL" onPress={onSport} />
        <Pressable style={styles.backLink} onPress={onBack} accessibilityRole="link" testID="category-back-link">
          <AppIcon name="arrow-left" size={16} color="rgba(255, 255, 255, 0.8)" />
          <Text style={styles.backLinkText}>Geri Dön</Text>
        </Pressable>
      </View>
    </View>
  );
}

// Labels arrive in capitals already: upper-casing here would turn "i" into "I", not "İ".
function GlassButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.glass, pressed && styles.glassPressed]}
    >
      <Text style={styles.glassLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Leaves closing to its caller: cancel closes at once, while confirm keeps the dialog up until the
 * sign-out has succeeded.
 */
function SchoolEntryDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  return (
    <View style={styles.dialog} testID="school-entry-dialog" accessibilityRole="alert">
      <View style={styles.dialogTitleRow}>
        <AppIcon name="school" size={26} color={schoolAccent} testID="school-entry-icon" />
        <Text style={styles.dialogTitle}>{schoolDialogTitle}</Text>
      </View>
      <Text style={styles.dialogContent}>{schoolDialogContent}</Text>
      <View style={styles.dialogActions}>
        <Button mode="text" onPress={onCancel}>
          İptal
        </Button>
        <Button mode="elevated" buttonColor={schoolAccent} textColor="#FFFFFF" onPress={onConfirm}>
          Evet, Devam Et
        </Button>
      </View>
    </View>
  );
}

/**
 * The picture box ignores pointer events, so touches are not caught by it. backButton needs its
 * zIndex in the category view, where the button column is drawn after it and covers the same area.
 * The page clips whatever reaches past its edges, such as a view that is still sliding up.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  pictureBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  safeArea: { flex: 1 },
  fill: { flex: 1 },
  lower: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 32, paddingBottom: 72 },
  gap: { height: 16 },
  glass: {
    alignSelf: 'stretch',
    height: 60,
    borderRadius: 18,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.22)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  glassPressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  glassLabel: {
    color: '#FFFFFF',
    fontSize: 16,
    fontWeight: '800',
    fontFamily: fontFamilies.interExtraBold,
    letterSpacing: 1.5,
    textAlign: 'center',
  },
  backButton: {
    position: 'absolute',
    top: 16,
    left: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.22)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  cartEntryPlace: { left: undefined, right: 16 },
  cartBadge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: '#00E676',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cartBadgeText: { color: '#000000', fontSize: 10, fontWeight: '800' },
  backLink: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 6,
    marginTop: 20,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  backLinkText: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 14, fontFamily: fontFamilies.interSemiBold },
  dialog: {
    width: '86%',
    maxWidth: 560,
    backgroundColor: '#1E1E22',
    borderRadius: 28,
    padding: 24,
  },
  dialogTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dialogTitle: {
    flex: 1,
    color: '#FFFFFF',
    fontSize: 18,
    fontWeight: '700',
    fontFamily: fontFamilies.interBold,
  },
  dialogContent: {
    color: 'rgba(255, 255, 255, 0.75)',
    fontSize: 14,
    lineHeight: 20,
    marginTop: 16,
    fontFamily: fontFamilies.inter,
  },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 24 },
});
