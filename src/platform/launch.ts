import { Platform } from 'react-native';

// The page's own address in a browser run. A phone has none, so nothing matches there.

let override: string | null | undefined;

export function pageAddress(): string | null {
  if (override !== undefined) return override;
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return null;
  return window.location.href;
}

export function pageHost(): string {
  const address = pageAddress();
  if (address === null) return '';
  try {
    return new URL(address).hostname;
  } catch {
    return '';
  }
}

export function queryParameter(name: string): string | null {
  const address = pageAddress();
  if (address === null) return null;
  try {
    return new URL(address).searchParams.get(name);
  } catch {
    return null;
  }
}

export function isSimulatorRun(): boolean {
  return (pageAddress() ?? '').includes('isSimulator=true');
}

/** Tests pin the address (null for a phone); undefined goes back to the real one. */
export function setPageAddressForTesting(address: string | null | undefined): void {
  override = address;
}
