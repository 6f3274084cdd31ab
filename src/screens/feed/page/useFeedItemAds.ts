/*
 * Connects a page's player to the ad rules: each player notification is turned into one adStep,
 * whose new state goes to React and whose report goes to the top-banner callback. The listener
 * lives as long as the player logic stays the same, so it reads changing inputs through a ref
 * instead of its closure.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { AdSettings } from '../../../services/feed/adSettings';
import { FEED_BOTTOM_AD } from '../../../services/feed/adSettings';
import { PageAdState, RotatedSlot, adStep, initialPageAdState, rotatedAdSettings, rotatedSlot } from '../ads/feedAds';
import type { FeedItemPlayer } from './feedItemPlayer';

export interface FeedItemAds extends PageAdState {
  /** The bottom card to build, when this page's rotation chose the bottom slot. */
  readonly bottomSlot: RotatedSlot | null;
}

/**
 * A page's ad state, brought up to date on every notification of its player; top-banner phase
 * changes are reported after the state change.
 */
export function useFeedItemAds(
  logic: FeedItemPlayer,
  adSettings: AdSettings | null,
  feedIndex: number,
  onTopAdPhase: ((phase: number, bannerUrl: string | null) => void) | undefined,
): FeedItemAds {
  const rotated = useMemo(() => rotatedAdSettings(adSettings, feedIndex), [adSettings, feedIndex]);
  const [ads, setAds] = useState<PageAdState>(initialPageAdState);
  const latest = useRef({ ads, rotated, onTopAdPhase });
  // Without a dependency list this runs after every commit, giving the listener the current
  // rotation and callback without subscribing again. The ads field is left out because the
  // listener itself advances it.
  useLayoutEffect(() => {
    latest.current.rotated = rotated;
    latest.current.onTopAdPhase = onTopAdPhase;
  });

  useEffect(
    () =>
      logic.addPlayerListener(() => {
        const l = latest.current;
        const s = logic.getState();
        const player = s.player;
        if (player === null) return;
        // Steps from the ref, not from rendered state: two notifications before a render must
        // build on each other.
        const step = adStep(l.ads, {
          rotated: l.rotated,
          initialized: s.initialized && player.isInitialized,
          positionS: player.position,
          durationS: player.duration,
        });
        // Compared by identity, so a step that hands back the same object causes no render.
        if (step.state !== l.ads) {
          l.ads = step.state;
          setAds(step.state);
        }
        if (step.report !== null) l.onTopAdPhase?.(step.report.phase, step.report.bannerUrl);
      }),
    [logic],
  );

  // Depends on the rotation alone, so player notifications don't recompute it.
  const bottomSlot = useMemo(() => rotatedSlot(rotated, FEED_BOTTOM_AD), [rotated]);
  return { ...ads, bottomSlot };
}
