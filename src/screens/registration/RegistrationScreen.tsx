/*
 * Hosts the two-page registration wizard: it obtains a store, builds one controller around it, and
 * redraws both pages from the controller's snapshots. The outer component waits for the store, and
 * the inner one then connects the controller to snack bars, overlays and the closing callbacks.
 * Page changes begin in the controller as a new currentStep, which the inner component turns into
 * a sliding animation. The controller lives as long as the wizard is mounted and is disposed with
 * it.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { settings } from '../../config/settings';
import type { UserAddressModel, UserModel } from '../../models/user';
import { systemClock } from '../../platform/clock';
import { googleSignIn } from '../../platform/googleSignIn';
import { httpClient } from '../../platform/http';
import { pickGalleryImage } from '../../platform/imagePicker';
import { openStore } from '../../platform/keyValueStore';
import { xhrTransport } from '../../services/upload/presignedUpload';
import {
  RegistrationController,
  type RegistrationDeps,
} from '../../services/registration/registrationController';
import { AppIcon } from '../../widgets/AppIcon';
import { useViewContext } from '../../widgets/overlayHost';
import { AuthStep } from './AuthStep';
import { MockProfilesChooser } from './MockProfilesChooser';
import { ProfileStep } from './ProfileStep';
import { StepMarkers } from './StepMarkers';

export interface RegistrationScreenProps {
  apiBaseUrl: string;
  latitude: number | null;
  longitude: number | null;
  onRegistered: (user: UserModel, address: UserAddressModel) => void;
  /** Closes the page (the caller pops it). */
  onClose: () => void;
  /** Shows a message where the user lands once the page has closed. */
  showAfterClose: (message: string, color?: string) => void;
  /** Replaces the platform services (tests). */
  services?: Partial<Omit<RegistrationDeps, 'apiBaseUrl' | 'latitude' | 'longitude' | 'onRegistered'>>;
}

/**
 * A test waits a fixed 400 ms for this move to finish, so a longer duration needs a longer wait
 * there.
 */
const PAGE_MS = 300;

/**
 * The lazy initialiser runs once, so later changes to props such as the coordinates or
 * onRegistered do not reach an existing controller. The services are spread last and therefore
 * override the platform defaults listed before them.
 */
function useController(props: RegistrationScreenProps, store: RegistrationDeps['store']): RegistrationController {
  const [controller] = useState(
    () =>
      new RegistrationController({
        apiBaseUrl: props.apiBaseUrl,
        latitude: props.latitude,
        longitude: props.longitude,
        onRegistered: props.onRegistered,
        http: httpClient(),
        store,
        google: googleSignIn,
        transport: xhrTransport(),
        pickImage: pickGalleryImage,
        clock: systemClock,
        testAccountsEnabled: settings.testAccountsEnabled,
        ...props.services,
      }),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

function RegistrationWizard(props: RegistrationScreenProps & { store: RegistrationDeps['store'] }) {
  const controller = useController(props, props.store);
  // The methods are passed unbound, so they must work without a receiver. getSnapshot must also
  // return the same object until something changes, or React would keep re-rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const ctx = useViewContext();
  const { onClose, showAfterClose } = props;

  // Attaching happens after the first render and again whenever a callback or the view context
  // changes identity, so the long-lived controller calls the current ones and not those from its
  // first render.
  useEffect(() => {
    controller.attach({
      showSnackBar: (message, color) => ctx.showSnackBar({ message, color }),
      close: onClose,
      showAfterClose,
      googleHost: { showOverlay: ctx.showOverlay },
      openChooser: ({ provider, entries }) => {
        // The overlay supplies the close function, so the chooser can dismiss itself without the
        // controller holding a handle.
        ctx.showOverlay((close) => (
          <MockProfilesChooser controller={controller} provider={provider} entries={entries} close={close} />
        ));
      },
    });
  }, [controller, ctx, onClose, showAfterClose]);

  const [width, setWidth] = useState(0);
  // Counts pages, not pixels: 0 is the first page and 1 the second. A change of width therefore
  // needs no new animation.
  const [offset] = useState(() => new Animated.Value(0));
  // Both pages are laid side by side only while the pager moves; at rest the other page is not
  // displayed, so nothing (a focus, a scroll into view) can shift the viewport between them.
  const [moving, setMoving] = useState(false);
  const [shownStep, setShownStep] = useState(state.currentStep);
  // Setting state during render makes React redo this component before anything is committed, so
  // the new step and the moving flag appear together. In an effect, one frame could show the new
  // page already in place before the slide. Updating shownStep makes the condition false on the
  // next pass, which prevents a loop.
  if (shownStep !== state.currentStep) {
    setShownStep(state.currentStep);
    setMoving(true);
  }
  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: state.currentStep,
      duration: PAGE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    // A stopped animation reports finished as false. If the user turns back halfway, the cleanup
    // stops the first move and moving stays true for the second one, which starts from the offset
    // already reached.
    animation.start(({ finished }) => {
      if (finished) setMoving(false);
    });
    return () => animation.stop();
  }, [offset, state.currentStep]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // At a width of 360, an offset of 0.5 shifts the double-width strip by -180 and an offset of 1
  // by -360. At rest the shift is 0 on either page, because the other page takes no space and the
  // shown one sits at the left edge.
  const translateX = moving ? Animated.multiply(offset, -width) : 0;
  const back = () => (state.currentStep === 0 ? onClose() : controller.prevStep());

  return (
    <View style={styles.screen} testID="registration-screen">
      <View style={styles.appBar}>
        <Pressable onPress={back} style={styles.back} accessibilityRole="button" accessibilityLabel="Geri" testID="registration-back">
          <AppIcon name="arrow-left" size={24} color="#FFFFFF" />
        </Pressable>
        <Text style={styles.appBarTitle}>Kayıt Ol</Text>
      </View>
      <StepMarkers currentStep={state.currentStep} />
      <View style={styles.viewport} onLayout={onLayout}>
        <Animated.View style={[styles.pager, { width: moving ? width * 2 : width, transform: [{ translateX }] }]}>
          {[0, 1].map((page) => {
            // Refers to the target page. During a move both pages are drawn, but only the target
            // takes touches and is exposed to screen readers.
            const shown = page === state.currentStep;
            return (
              <View
                key={page}
                style={{ width, display: shown || moving ? 'flex' : 'none' }}
                pointerEvents={shown ? 'auto' : 'none'}
                aria-hidden={!shown}
                importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
              >
                {page === 0 ? <AuthStep controller={controller} state={state} /> : <ProfileStep controller={controller} state={state} />}
              </View>
            );
          })}
        </Animated.View>
      </View>
    </View>
  );
}

/** The registration and sign-in wizard; it opens the store first, as every request may write to it. */
export function RegistrationScreen(props: RegistrationScreenProps) {
  // A store passed in through services is used at once, and the effect below then returns without
  // opening another.
  const [store, setStore] = useState<RegistrationDeps['store'] | null>(props.services?.store ?? null);
  useEffect(() => {
    if (store !== null) return;
    // Opening the store is asynchronous. The flag drops a result that arrives after the screen has
    // gone.
    let gone = false;
    void openStore().then((s) => {
      if (!gone) setStore(s);
    });
    return () => {
      gone = true;
    };
  }, [store]);
  // An empty screen in the same background colour stands in until the store is ready. The wizard's
  // hooks live in their own component, so this early return does not disturb their order.
  if (store === null) return <View style={styles.screen} />;
  return <RegistrationWizard {...props} store={store} />;
}

/**
 * The viewport's hidden overflow cuts off the half of the strip that lies outside the screen
 * during a move, and its measured width sets the width of each page.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#0A0A0A' },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { color: '#FFFFFF', fontSize: 19, fontWeight: '700', marginLeft: 4 },
  viewport: { flex: 1, overflow: 'hidden' },
  pager: { flex: 1, flexDirection: 'row' },
});
