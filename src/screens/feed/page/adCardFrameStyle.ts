import type { AdEffect } from '../../../services/feed/adSettings';
import { bottomCardFrame } from '../ads/feedAds';

export const PULSE_LOW = 0.15;
export const PULSE_HIGH = 0.85;
/** Each way. */
export const PULSE_MS = 1200;

const GREEN = '0,255,102';

/** The frame's border and glow for an effect at pulse value `v`. */
export function frameStyle(effect: AdEffect, v: number): { borderColor: string; boxShadow: string } {
  const f = bottomCardFrame(effect, v);
  return {
    borderColor: `rgba(${GREEN},${f.borderOpacity})`,
    boxShadow: `0px 0px ${f.glowBlur}px ${f.glowSpread}px rgba(${GREEN},${f.glowOpacity})`,
  };
}
