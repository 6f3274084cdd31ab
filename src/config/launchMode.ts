import { settings } from './settings';
import { AppConfig, AppMode } from './appConfig';
import { CdnHelper } from './cdnHelper';

const SHOP_KEYWORDS = [
  'nike', 'zara', 'adidas', 'apple', 'samsung', 'dyson', 'hm', 'cosmetics', 'giyim', 'shop', 'butik', 'selvo',
] as const;

function param(address: string, name: string): string | null {
  try {
    return new URL(address).searchParams.get(name);
  } catch {
    return null;
  }
}

/** The mode a simulator run asks for, or null to keep the current one. */
export function launchModeFor(address: string): AppMode | null {
  const mode = param(address, 'mode');
  if (mode !== null) {
    const m = mode.toLowerCase();
    if (m === 'shop') return AppMode.shop;
    if (m === 'food') return AppMode.food;
    return null;
  }
  const restaurant = param(address, 'restaurant');
  if (restaurant === null) {
    return address.includes(settings.productWebDomain) ? AppMode.shop : null;
  }
  const lower = restaurant.toLowerCase();
  return SHOP_KEYWORDS.some((k) => lower.includes(k)) ? AppMode.shop : AppMode.food;
}

/**
 * Applies the launch parameters of a browser run. Returns whether this is a simulator run,
 * which shows the shell without the portal.
 */
export function applyLaunchParameters(address: string | null): boolean {
  const simulator = address !== null && address.includes('isSimulator=true');
  if (!simulator) return false;
  const mode = launchModeFor(address);
  if (mode !== null) AppConfig.currentMode = mode;
  CdnHelper.apiBaseUrl = settings.productionApiRoot;
  return true;
}
