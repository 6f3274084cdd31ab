/*
 * Checks the three sources of a player's data in their order of preference: custom profile, demo
 * row, defaults. Profiles stored by a test are removed after it, so the same demo names can be
 * used with and without one. Where two sources could answer, the expected team tells which one
 * did.
 */
import { settings } from '../../../config/settings';
import { EXTRA_DEMO_PLAYER_NAMES, getPlayerInfo } from './playerInfo';
import { withCustomProfiles } from './customProfileFixtures';

const profile = withCustomProfiles();

describe('getPlayerInfo', () => {
  it('finds a custom profile under the folded name (spaces, Turkish letters, case)', () => {
    profile('Çağrı Öztürk', { age: '17' });
    // The lookup folds the name, but the result carries it exactly as passed in.
    const info = getPlayerInfo('  ÇAĞRI  öztürk ', 'stoper');
    expect(info).toEqual({
      name: '  ÇAĞRI  öztürk ',
      age: '17',
      height: '1.80 m',
      weight: '75 kg',
      fat: '11.0%',
      position: 'stoper',
      altPositions: '-',
      team: 'Tarvenk Spor',
      prevTeams: '-',
      report: 'Fiziksel gücü yüksek, hava toplarında etkili ve top dağıtma becerisi gelişmiş stoper.',
    });
  });

  it('uses an empty custom text as it stands and a null one as absent', () => {
    profile('Ali Veli', { team: '', position: null, height: '1.70 m' });
    const info = getPlayerInfo('Ali Veli', 'kaleci');
    expect([info.team, info.position, info.height]).toEqual(['', 'kaleci', '1.70 m']);
  });

  it('prefers the custom profile to the demo row of the same player', () => {
    const demo2 = settings.demoPlayerNames[1];
    profile(demo2, { age: '30' });
    const info = getPlayerInfo(demo2, 'stoper');
    expect(info.age).toBe('30');
    // The team is the custom profile's fallback; the demo row would have given "Çelik Savunma", so
    // the two sources are not mixed.
    expect(info.team).toBe('Tarvenk Spor');
  });

  it('gives a demo row, with its own full name, to a name containing both parts in any surrounding text', () => {
    const [first, last] = [settings.demoPlayerNames[1].split(' ')[0], settings.demoPlayerNames[1].split(' ').pop()!];
    // The words around and between the two name parts do not matter, and the result takes the
    // row's full name instead of this text.
    const info = getPlayerInfo(`Kaptan ${first} Ahmet ${last} (U19)`, 'tumu');
    expect(info.name).toBe(settings.demoPlayerNames[1]);
    expect([info.age, info.position, info.team]).toEqual(['24', 'Stoper', 'Çelik Savunma']);
  });

  it.each([
    [EXTRA_DEMO_PLAYER_NAMES[0], 'Defansif Orta Saha, Sağ Bek'],
    [EXTRA_DEMO_PLAYER_NAMES[1], 'Forvet'],
  ])('knows the further demo player %s', (name, alt) => {
    expect(getPlayerInfo(name, 'tumu').altPositions).toBe(alt);
  });

  it('does not match a demo row on the first name alone', () => {
    const first = settings.demoPlayerNames[0].split(' ')[0];
    // "Bireysel" is the default team, which shows that no demo row was used.
    expect(getPlayerInfo(`${first} Başka`, 'kaleci').team).toBe('Bireysel');
  });

  // "tumu" and an empty category name no position, so a general word replaces them.
  it.each([
    ['tumu', 'Oyuncu'],
    ['', 'Oyuncu'],
    ['stoper', 'stoper'],
  ])('defaults the position of category %j to %j', (category, position) => {
    const info = getPlayerInfo('Bilinmeyen Oyuncu', category);
    expect(info).toMatchObject({ name: 'Bilinmeyen Oyuncu', age: '20', fat: '9.2%', position, altPositions: 'Kanat / Forvet', team: 'Bireysel', prevTeams: 'Yerel Kulüpler' });
  });
});
