// Build-time settings. Each value may be overridden by an EXPO_PUBLIC_... variable when the
// bundle is built (Metro inlines `process.env.EXPO_PUBLIC_*` reads written out literally).

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function pickBool(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return value === '1' || value.toLowerCase() === 'true';
}

function pickList(value: string | undefined, fallback: readonly string[]): readonly string[] {
  if (value === undefined || value === '') return fallback;
  return value.split(',').map((s) => s.trim()).filter((s) => s !== '');
}

const isDevBuild = typeof __DEV__ !== 'undefined' ? __DEV__ : false;

export const settings = {
  /** Production API root: "https://" and a host, no trailing slash. */
  productionApiRoot: pick(process.env.EXPO_PUBLIC_PRODUCTION_API_ROOT, 'https://api.lumaro.app'),
  /** Root of the shop API server (store records and menus). */
  shopApiRoot: pick(process.env.EXPO_PUBLIC_SHOP_API_ROOT, 'https://shop-api.lumaro.app'),
  /** Media CDN root: "https://" and a host, no trailing slash. */
  mediaCdnRoot: pick(process.env.EXPO_PUBLIC_MEDIA_CDN_ROOT, 'https://cdn.lumaro.app'),
  /** Legacy API host: media URLs still naming it move to the CDN. */
  legacyApiHost: pick(process.env.EXPO_PUBLIC_LEGACY_API_HOST, 'old-api.lumaro.app'),
  /** Legacy CDN host: served by a local backend when one is in use. */
  legacyCdnHost: pick(process.env.EXPO_PUBLIC_LEGACY_CDN_HOST, 'media.lumaro.app'),
  /** Development hosting domain. */
  devHostingDomain: pick(process.env.EXPO_PUBLIC_DEV_HOSTING_DOMAIN, 'lumaro-dev.devhost.cloud'),
  /** Public object-storage domain. */
  objectStorageDomain: pick(process.env.EXPO_PUBLIC_OBJECT_STORAGE_DOMAIN, 'bucket.objstore.net'),
  /** Cloud-storage API domain. */
  cloudStorageApiDomain: pick(process.env.EXPO_PUBLIC_CLOUD_STORAGE_API_DOMAIN, 'storage.cloudapis.net'),
  /** Product web domain; it also ends the legacy API and CDN hosts. */
  productWebDomain: pick(process.env.EXPO_PUBLIC_PRODUCT_WEB_DOMAIN, 'lumaro.app'),
  /** Keypad access code: four decimal digits, compared as text. */
  accessCode: pick(process.env.EXPO_PUBLIC_ACCESS_CODE, '2026'),
  /**
   * Whether the shell probes local development servers for its API root. A release build must not
   * send log-ins to whatever answers on a local port, so it is off unless this is a development build.
   */
  allowLocalServerProbe: pickBool(process.env.EXPO_PUBLIC_ALLOW_LOCAL_PROBE, isDevBuild),
  /**
   * Test accounts (the account chooser, and the generated test addresses that the Apple button and a
   * failed Google sign-in use): on in every build unless a build turns them off.
   */
  testAccountsEnabled: pickBool(process.env.EXPO_PUBLIC_TEST_ACCOUNTS, true),
  /**
   * The web page's stand-in for Google's account picker. Its ID tokens are made up and only the
   * development API takes them, so it is off unless this is a development build.
   */
  googleAccountDialog: pickBool(process.env.EXPO_PUBLIC_GOOGLE_ACCOUNT_DIALOG, isDevBuild),
  /** Mail domains of generated test addresses (reserved ".test" names, never a real mailbox). */
  googleTestMailDomain: pick(process.env.EXPO_PUBLIC_GOOGLE_TEST_MAIL_DOMAIN, 'mockgmail.test'),
  appleTestMailDomain: pick(process.env.EXPO_PUBLIC_APPLE_TEST_MAIL_DOMAIN, 'mockicloud.test'),
  /** Google sign-in client ids; the web client id is what makes the phone return an ID token. */
  googleWebClientId: pick(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, ''),
  googleIosClientId: pick(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, ''),
  supportEmail: pick(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'destek@lumaro.app'),
  /** The six demo players, one per demo video, in list order. */
  demoPlayerNames: pickList(process.env.EXPO_PUBLIC_DEMO_PLAYER_NAMES, [
    'Emre Yıldız',
    'Burak Demir',
    'Kerem Aydın',
    'Arda Kaya',
    'Mert Şahin',
    'Yusuf Çelik',
  ]),
};

export type Settings = typeof settings;
