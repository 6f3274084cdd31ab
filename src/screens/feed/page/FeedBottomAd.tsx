/*
 * Places a card at its shown offset and moves it out of view with translateY alone, so its layout
 * stays put during a slide. The visible flag picks the target, and an effect animates one shared
 * value toward it. Inside, the banner address decides between the demo row and a full picture;
 * either one swaps its image for an icon box when loading fails. The frame is drawn last, on top
 * of the content.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, Text, View } from 'react-native';

import type { AdEffect } from '../../../services/feed/adSettings';
import { isBuiltInBottomBanner } from '../../../services/feed/adSettings';
import { AppIcon } from '../../../widgets/AppIcon';
import { AdCardFrame } from './AdCardFrame';
import { bottomCardOffset } from '../ads/feedAds';

// The card that slides up at the bottom of a feed page while its ad window runs. Its green frame
// pulses or blinks by the page's effect; only the frame redraws on the pulse.

export interface FeedBottomAdProps {
  bannerUrl: string;
  effect: AdEffect;
  visible: boolean;
  /**
   * Changes only the two offsets; the content is the same on both kinds of page.
   */
  isProfileView: boolean;
}

const SLIDE_MS = 500;
const slideEasing = Easing.inOut(Easing.cubic);
export const DEMO_CARD_TITLE = 'Pro Krampon X1';
export const DEMO_CARD_TAGLINE = 'Sahada fark yaratan hafiflik, sezon indiriminde.';

export function FeedBottomAd({ bannerUrl, effect, visible, isProfileView }: FeedBottomAdProps) {
  const base = bottomCardOffset(true, isProfileView);
  // Style bottom grows upward but translateY grows downward, hence shown minus hidden. If the
  // offsets were 0 shown and -80 hidden, the shift would be 80, pushing the card 80 down.
  const hiddenShift = base - bottomCardOffset(false, isProfileView);
  const [shift] = useState(() => new Animated.Value(visible ? 0 : hiddenShift));
  // The place last aimed at, not where the card is in mid-slide.
  const target = useRef(visible ? 0 : hiddenShift);
  useEffect(() => {
    const to = visible ? 0 : hiddenShift;
    // Only a change slides; a card that has just been built is already in place.
    if (target.current === to) return;
    target.current = to;
    // A transform can run on the native driver, off the script thread; on the web the slide runs
    // in script.
    const animation = Animated.timing(shift, {
      toValue: to,
      duration: SLIDE_MS,
      easing: slideEasing,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // When visible flips in mid-slide, this stops the old run first, and the next one starts from
    // wherever the card then is.
    return () => animation.stop();
  }, [visible, hiddenShift, shift]);

  // A hidden card stays mounted, ready to slide. Meanwhile aria-hidden keeps it from screen
  // readers, and its frame stops pulsing because running follows visible.
  return (
    <Animated.View
      testID="feed-bottom-ad"
      aria-hidden={!visible}
      style={[styles.card, { bottom: base, transform: [{ translateY: shift }] }]}
    >
      {isBuiltInBottomBanner(bannerUrl) ? <DemoCard url={bannerUrl} /> : <BannerPicture url={bannerUrl} />}
      <AdCardFrame effect={effect} running={visible} style={styles.frame} />
    </Animated.View>
  );
}

/**
 * With a width it takes the picture's slot in the demo row; without one it fills the card.
 */
function FootballBox({ size, width }: { size: number; width?: number }) {
  return (
    <View style={[styles.fallbackBox, width !== undefined ? { width } : styles.fill]} testID="feed-bottom-ad-fallback">
      <AppIcon name="soccer" size={size} color="#00FF66" />
    </View>
  );
}

function DemoCard({ url }: { url: string }) {
  // Turned on by a load error and kept while the row is mounted; the texts and the button are
  // drawn either way.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.demoRow} testID="feed-bottom-ad-demo">
      {failed ? (
        <FootballBox size={30} width={80} />
      ) : (
        <Image source={{ uri: url }} style={styles.demoPicture} resizeMode="cover" onError={() => setFailed(true)} />
      )}
      <View style={styles.demoText}>
        <Text style={styles.demoTitle} numberOfLines={1}>
          {DEMO_CARD_TITLE}
        </Text>
        <Text style={styles.demoTagline} numberOfLines={1}>
          {DEMO_CARD_TAGLINE}
        </Text>
      </View>
      <View style={styles.demoButton}>
        <Text style={styles.demoButtonText}>İNCELE</Text>
      </View>
    </View>
  );
}

function BannerPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <FootballBox size={30} />;
  return (
    <Image
      testID="feed-bottom-ad-image"
      source={{ uri: url }}
      style={[styles.fill, styles.bannerPicture]}
      resizeMode="cover"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The frame has radius 12 and a 1.5 border, so the pictures use 12 - 1.5 = 10.5 to follow its
 * inner edge. It has no bottom border, which leaves that side open.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 4,
    right: 4,
    height: 80,
    backgroundColor: '#151824',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  frame: {
    ...StyleSheet.absoluteFill,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    borderTopWidth: 1.5,
    borderLeftWidth: 1.5,
    borderRightWidth: 1.5,
  },
  fill: { width: '100%', height: '100%' },
  bannerPicture: { borderTopLeftRadius: 10.5, borderTopRightRadius: 10.5 },
  fallbackBox: { height: '100%', backgroundColor: '#1D2132', alignItems: 'center', justifyContent: 'center', borderTopLeftRadius: 10.5 },
  demoRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  demoPicture: { width: 80, height: 80, borderTopLeftRadius: 10.5 },
  demoText: { flex: 1, minWidth: 0, paddingHorizontal: 10 },
  demoTitle: { color: '#FFFFFF', fontSize: 13, fontWeight: 'bold' },
  demoTagline: { color: 'rgba(255,255,255,0.6)', fontSize: 9.5, marginTop: 3 },
  demoButton: { backgroundColor: '#00FF66', borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6, marginRight: 10 },
  demoButtonText: { color: '#000000', fontSize: 10, fontWeight: 'bold' },
});
