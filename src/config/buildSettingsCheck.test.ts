// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkAccessCode, checkBuildSettings } = require('./buildSettingsCheck');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../../app.config');

// Unset and empty codes return null before the pattern is tried, matching the settings, where both
// fall back to the default.
describe('build settings', () => {
  it.each([['2026'], ['0000'], [undefined], ['']])('access code %j is accepted (unset takes the default)', (code) => {
    expect(checkAccessCode(code)).toBeNull();
  });

  // The pattern is anchored and lists 0-9 literally, so a leading blank and digits of another
  // script fail although they look like a code.
  it.each([['123'], ['12345'], ['12a4'], [' 2026'], ['٢٠٢٦'], ['20.6']])('access code %j stops the build', (code) => {
    expect(checkAccessCode(code)).toContain('EXPO_PUBLIC_ACCESS_CODE must be four decimal digits');
    expect(() => checkBuildSettings({ EXPO_PUBLIC_ACCESS_CODE: code })).toThrow(/Invalid build settings/);
  });

  it('the app config passes app.json through and applies the check', () => {
    const saved = process.env.EXPO_PUBLIC_ACCESS_CODE;
    try {
      process.env.EXPO_PUBLIC_ACCESS_CODE = '2026';
      const config = { name: 'Lumaro' };
      // toBe compares identity: the very object passed in must come back, not a copy.
      expect(appConfig({ config })).toBe(config);
      process.env.EXPO_PUBLIC_ACCESS_CODE = '20266';
      expect(() => appConfig({ config })).toThrow(/four decimal digits/);
    } finally {
      // A variable that was unset is deleted, so it is absent again for later tests.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_ACCESS_CODE;
      else process.env.EXPO_PUBLIC_ACCESS_CODE = saved;
    }
  });
});
