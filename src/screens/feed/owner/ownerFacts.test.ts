/*
 * Checks the fallbacks behind an owner's city and level: a stored profile value comes first, then
 * for the level the built-in demo one, then a fixed default.
 */
import { settings } from '../../../config/settings';
import { withCustomProfiles } from './customProfileFixtures';
import { ownerCity, ownerLevel } from './ownerFacts';

const profile = withCustomProfiles();

describe('owner facts', () => {
  // Blank and absent cities count alike, while a real one comes back as stored, without any change
  // of case.
  it.each([
    [{ city: '' }, 'İstanbul'],
    [{ city: '  ' }, 'İstanbul'],
    [{}, 'İstanbul'],
    [{ city: 'izmir' }, 'izmir'],
  ])('city of profile %j is %s', (custom, city) => {
    profile('Şehirli', custom);
    expect(ownerCity('Şehirli')).toBe(city);
  });

  it.each([
    ['a demo owner', settings.demoPlayerNames[0], 'U-21'],
    ['a demo owner, other spelling', settings.demoPlayerNames[3].toUpperCase(), 'U-15'],
    ['anyone else', 'Yeni Oyuncu', 'U-19'],
  ])('the level of %s is %s', (_name, owner, level) => {
    expect(ownerLevel(owner)).toBe(level);
  });

  it('a stored profile level replaces the built-in one', () => {
    profile(settings.demoPlayerNames[0], { level: 'A Takımı' });
    expect(ownerLevel(settings.demoPlayerNames[0])).toBe('A Takımı');
  });
});
