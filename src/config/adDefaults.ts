// The built-in advertising media, used when the campaigns answer cannot be had. Each value may be
// overridden by an EXPO_PUBLIC_... variable when the bundle is built (written out literally, so
// Metro inlines them), which is how tests point them at the development API's media.

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

const DEFAULT_BOTTOM_BANNER_ID = 'photo-1542291026-7eec264c27ff';

const feedBottomBannerUrl = pick(
  process.env.EXPO_PUBLIC_AD_BOTTOM_BANNER_URL,
  `https://images.unsplash.com/${DEFAULT_BOTTOM_BANNER_ID}?w=400&h=400&fit=crop`,
);

/**
 * The mark by which a feed page knows the built-in bottom banner. The built-in URL must contain it:
 * an overridden URL without the default mark (and without a mark of its own) is its own mark.
 */
function bottomBannerMark(): string {
  const given = process.env.EXPO_PUBLIC_AD_BOTTOM_BANNER_ID;
  if (given !== undefined && given !== '' && feedBottomBannerUrl.includes(given)) return given;
  return feedBottomBannerUrl.includes(DEFAULT_BOTTOM_BANNER_ID) ? DEFAULT_BOTTOM_BANNER_ID : feedBottomBannerUrl;
}

export const adDefaults = {
  /** Square product photo of the built-in bottom card. */
  feedBottomBannerUrl,
  /** Wide photo of the built-in top banner. */
  feedTopBannerUrl: pick(
    process.env.EXPO_PUBLIC_AD_TOP_BANNER_URL,
    'https://images.unsplash.com/photo-1431324155629-1a6deb1dec8d?w=1200&h=300&fit=crop',
  ),
  /** Short sample clip behind the player profile page's header; an ".mp4" URL. */
  profileCoverVideoUrl: pick(
    process.env.EXPO_PUBLIC_AD_COVER_VIDEO_URL,
    'https://storage.googleapis.com/gtv-videos-bucket/sample/ForBiggerJoyrides.mp4',
  ),
  /** Contained in `feedBottomBannerUrl`; a bottom banner URL containing it gets the built-in demo card. */
  bottomBannerPictureId: bottomBannerMark(),
};

export type AdDefaults = typeof adDefaults;
