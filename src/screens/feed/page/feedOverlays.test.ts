/*
 * Table-driven checks of the pure functions that decide what a feed page's overlays say and where
 * they sit. Owner names, with an optional custom profile installed first, go through the badge and
 * level functions; flags go through the position functions; a product and its player info become
 * the share text. Expected values are written out literally, so changing a label or an offset
 * means changing its row here too.
 */
import { settings } from '../../../config/settings';
import { product } from '../../../models/productFixtures';
import {
  actionColumnBottom,
  infoCardBottom,
  inviteBadge,
  inviteButtonLabel,
  inviteToggleText,
  levelChipText,
  planBadge,
  planBadgeLook,
  shareText,
  showsViewCount,
} from './feedOverlays';
import { getPlayerInfo } from '../owner/playerInfo';
import { withCustomProfiles } from '../owner/customProfileFixtures';

const demo = settings.demoPlayerNames;
const profile = withCustomProfiles();

describe('information card', () => {
  it.each<[string, string, Record<string, string> | null, string, string]>([
    ['demo player 1 keeps GOLD over a custom plan; a custom level replaces U-21', demo[0], { premiumStatus: 'free', level: 'u-17 elit' }, 'GOLD', 'U-17 ELİT'],
    ['demo player 2', demo[1], null, 'SILVER', 'U-19'],
    ['demo player 3', demo[2], { premiumStatus: 'gold' }, 'FREE', 'U-17'],
    ['demo player 4 takes the custom plan', demo[3], { premiumStatus: 'gold' }, 'GOLD', 'U-15'],
    ['an unknown plan in any case is shown upper-cased', 'Yeni Oyuncu', { premiumStatus: 'platin' }, 'PLATİN', 'U-19'],
    ['a profile without a plan', 'Yeni Oyuncu', { city: 'Bursa' }, 'SILVER', 'U-19'],
    ['no profile', 'Yeni Oyuncu', null, 'SILVER', 'U-19'],
  ])('%s', (_what, owner, custom, badge, level) => {
    // Rows with null install nothing and exercise the fallbacks. Several rows share one owner
    // name, so a plan lingering from the "platin" row would spoil the SILVER expected after it.
    if (custom) profile(owner, custom);
    // The built-in badge is looked up before the profile: demo player 3 stays FREE despite a
    // custom gold plan, while player 4 has no built-in entry and gets GOLD.
    expect(planBadge(owner)).toBe(badge);
    expect(levelChipText(owner)).toBe(level);
  });

  it.each([
    ['GOLD', 'gold'],
    ['FREE', 'free'],
    ['SILVER', 'slate'],
    ['PLATİN', 'slate'],
  ])('plan %s looks %s', (badge, look) => {
    // Plans other than GOLD and FREE fall through to slate, including unknown ones such as PLATİN.
    expect(planBadgeLook(badge)).toBe(look);
  });

  it.each([
    ['Deniz Ak', 'deniz  AK', true],
    ['Çağrı Öz', 'cagri oz', true],
    ['Deniz Ak', 'Deniz Aka', false],
    ['Deniz Ak', null, false],
  ])('owner %s viewed by %s sees the count: %s', (owner, viewer, shows) => {
    // Names are compared after normalizing, so case, doubled spaces and Turkish letters don't
    // matter; a null viewer is turned down before any comparison.
    expect(showsViewCount(owner, viewer)).toBe(shows);
  });

  it.each([
    [false, false, 4],
    [true, false, 92],
    [false, true, 72],
    [true, true, 160],
  ])('bottom card shown %s, profile page %s: card at %s', (ad, profilePage, bottom) => {
    // The ad flag comes first here, whereas actionColumnBottom takes the profile flag first. The
    // ad lifts the card by 88 in both views: 4 to 92, and 72 to 160.
    expect(infoCardBottom(ad, profilePage)).toBe(bottom);
  });

  it.each([
    [false, false, 145],
    [false, true, 180],
    [true, false, 210],
    [true, true, 245],
  ])('profile page %s, school %s: actions at %s', (profilePage, school, bottom) => {
    // The school offset is added on top of either base: 145 + 35 = 180 and 210 + 35 = 245.
    expect(actionColumnBottom(profilePage, school)).toBe(bottom);
  });
});

describe('invitation', () => {
  it.each([
    ['', null],
    ['onaylandi', 'Davet Onaylandı'],
    ['reddedildi', 'Davet Reddedildi'],
    ['beklemede', 'Davet Beklemede'],
    ['başka', 'Davet Beklemede'],
  ])('status %j shows %j', (status, text) => {
    // A missing badge yields undefined through the optional chain; the fallback to null lets toBe
    // match the table.
    expect(inviteBadge(status)?.text ?? null).toBe(text);
  });

  it('says what the tap did from the mark before it, and labels the button by the mark', () => {
    expect(inviteToggleText(true)).toBe('Davet listesinden çıkarıldı.');
    expect(inviteToggleText(false)).toBe('Davet listesi sayfasına eklendi.');
    expect(inviteButtonLabel(true)).toBe('Davet\nListesinde');
    expect(inviteButtonLabel(false)).toBe('Davet Listesine\nEkle');
  });
});

describe('shareText', () => {
  it('writes seven lines with the owner, the scouting data and the production share link', () => {
    const p = product({ id: 77, restaurant: 'Bilinmeyen Oyuncu', category: 'stoper' });
    expect(shareText(p, getPlayerInfo(p.restaurant, p.category), 'https://api.example')).toBe(
      [
        '⚽ *Quorveli Yetenek Keşfi*',
        '👤 *Sporcu:* Bilinmeyen Oyuncu',
        '🎯 *Mevkii:* stoper (20 Yaş)',
        '👕 *Kulüp:* Bireysel',
        '🎥 *Yetenek Videosu:* https://api.example/share/video?id=77',
        '',
        '📲 *Quorveli uygulamasını açarak tüm detayları görüntüleyin!*',
      ].join('\n'),
    );
  });

  it('always links the production root', () => {
    const p = product({ id: 5, restaurant: demo[4] });
    // The third argument is left out on purpose, so the default root from the settings is what
    // gets tested.
    expect(shareText(p, getPlayerInfo(p.restaurant, p.category))).toContain(`${settings.productionApiRoot}/share/video?id=5`);
  });
});
