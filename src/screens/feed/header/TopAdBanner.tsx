/*
 * Turns a phase number and a width into a horizontal position and shows one picture there. The
 * feed's ad helpers supply the target shift and say whether a phase slides or jumps; an effect
 * applies that to the shared slide value whenever phase or width changes. The box ignores touches,
 * so they reach what lies beneath.
 */
import React, { useContext, useEffect, useState } from 'react';
import { Easing, Image, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppIcon } from '../../../widgets/AppIcon';
import { runSlide, setSlideValue, SlideView, useSlideValue } from '../../../widgets/slide';
import { topBannerAnimates, topBannerHeight, topBannerShift } from '../ads/feedAds';

// The banner at the top of the feed screen. The current full-screen page decides its phase; it slides
// in from the right, out to the left, and jumps back behind the right edge.

export interface TopAdBannerProps {
  phase: number;
  /**
   * With null the box is still drawn and moved, just without a picture.
   */
  url: string | null;
  width: number;
  isProfileView: boolean;
}

const SLIDE_MS = 600;
/**
 * Slow at both ends: after 150 of 600 ms the eased progress is about 6 percent, after 300 ms
 * exactly half.
 */
const easing = Easing.inOut(Easing.cubic);

export const TopAdBanner = React.memo(function TopAdBanner({ phase, url, width, isProfileView }: TopAdBannerProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const shift = useSlideValue(topBannerShift(phase, width));
  useEffect(() => {
    const to = topBannerShift(phase, width);
    if (!topBannerAnimates(phase)) {
      setSlideValue(shift, to);
      return;
    }
    // React calls the returned function before the effect's next run and on unmount; without the
    // `return` that cleanup would be lost.
    return runSlide(shift, to, SLIDE_MS, easing);
  }, [phase, width, shift]);

  const height = topBannerHeight(insets?.top ?? 0, isProfileView);
  return (
    <SlideView
      testID="feed-top-banner"
      data-phase={phase}
      value={shift}
      shift={[0, 1]}
      style={[styles.banner, { height }]}
      pointerEvents="none"
    >
      {url !== null ? <BannerPicture key={url} url={url} /> : null}
    </SlideView>
  );
});

function BannerPicture({ url }: { url: string }) {
  // Never goes back to false here. The parent keys this component by URL, so a new URL starts with
  // a fresh state, while a failed one keeps the icon as long as it stays mounted.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={styles.broken} testID="feed-top-banner-broken">
        <AppIcon name="image-broken-variant" size={28} color="rgba(255,255,255,0.5)" />
      </View>
    );
  }
  return (
    <Image
      testID="feed-top-banner-image"
      source={{ uri: url }}
      style={styles.picture}
      resizeMode="cover"
      onError={() => setFailed(true)}
    />
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 4,
    right: 4,
    backgroundColor: '#0F172A',
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    borderLeftWidth: 1.5,
    borderRightWidth: 1.5,
    borderBottomWidth: 1.5,
    borderColor: 'rgba(255,0,63,0.8)',
    boxShadow: '0px 0px 8px 1px rgba(255,0,63,0.2)',
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%', borderBottomLeftRadius: 11, borderBottomRightRadius: 11 },
  broken: { flex: 1, backgroundColor: '#1E293B', alignItems: 'center', justifyContent: 'center' },
});
