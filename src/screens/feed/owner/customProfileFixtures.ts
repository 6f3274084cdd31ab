import { AppConfig } from '../../../config/appConfig';

/**
 * Custom player profiles for one test file: `profile(name, fields)` stores one under the folded name,
 * as the profiles' writers do; each is taken away again after every test.
 */
export function withCustomProfiles(): (name: string, fields: Record<string, string | null>) => void {
  const keys: string[] = [];
  afterEach(() => {
    for (const k of keys.splice(0)) AppConfig.customPlayerProfiles.delete(k);
  });
  return (name, fields) => {
    const key = AppConfig.normalizeName(name);
    AppConfig.customPlayerProfiles.set(key, fields as Record<string, string>);
    keys.push(key);
  };
}
