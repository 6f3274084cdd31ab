// What the overlays of a full-screen feed page show and where they sit: the information card's rows,
// the plan badge, the invitation badge, the action column, the progress bar and the share text.

import { AppConfig } from '../../../config/appConfig';
import { settings } from '../../../config/settings';
import type { Product } from '../../../models/product';
import { demoPlayerNumber, ownerLevel } from '../owner/ownerFacts';
import type { PlayerInfo } from '../owner/playerInfo';
import { customProfileOf } from '../owner/playerInfo';
import { trUpper } from '../owner/turkishCase';

/** The level chip's text. */
export function levelChipText(ownerName: string): string {
  return trUpper(ownerLevel(ownerName));
}

const DEMO_BADGES: Record<number, string> = { 1: 'GOLD', 2: 'SILVER', 3: 'FREE' };

/** The plan badge: built in for demo players 1 to 3, else the profile's plan, else SILVER. */
export function planBadge(ownerName: string): string {
  const demo = demoPlayerNumber(ownerName);
  if (demo !== null && DEMO_BADGES[demo] !== undefined) return DEMO_BADGES[demo];
  const status = customProfileOf(ownerName)?.premiumStatus;
  return typeof status === 'string' ? trUpper(status) : 'SILVER';
}

export type BadgeLook = 'gold' | 'free' | 'slate';

export function planBadgeLook(badge: string): BadgeLook {
  if (badge === 'GOLD') return 'gold';
  if (badge === 'FREE') return 'free';
  return 'slate';
}

/** Only the owner sees the view count of a video. */
export function showsViewCount(ownerName: string, currentUserName: string | null): boolean {
  return currentUserName !== null && AppConfig.normalizeName(ownerName) === AppConfig.normalizeName(currentUserName);
}

export interface InviteBadge {
  readonly color: string;
  readonly icon: 'check-circle' | 'close-circle-outline' | 'timer-sand';
  readonly text: string;
}

/** The club's badge for the stored invitation status; none without a status. */
export function inviteBadge(status: string): InviteBadge | null {
  if (status === '') return null;
  if (status === 'onaylandi') return { color: '#30D158', icon: 'check-circle', text: 'Davet Onaylandı' };
  if (status === 'reddedildi') return { color: '#FF453A', icon: 'close-circle-outline', text: 'Davet Reddedildi' };
  return { color: '#FFB300', icon: 'timer-sand', text: 'Davet Beklemede' };
}

export function inviteBadgeTop(isProfileView: boolean): number {
  return isProfileView ? 95 : 55;
}

/** The information card's bottom edge above the page bottom. */
export function infoCardBottom(bottomAdVisible: boolean, isProfileView: boolean): number {
  if (isProfileView) return bottomAdVisible ? 160 : 72;
  return bottomAdVisible ? 92 : 4;
}

/** The action column's bottom edge above the page bottom. */
export function actionColumnBottom(isProfileView: boolean, isSporOkulu: boolean): number {
  return (isProfileView ? 210 : 145) + (isSporOkulu ? 35 : 0);
}

export const INVITE_REMOVED_TEXT = 'Davet listesinden çıkarıldı.';
export const INVITE_ADDED_TEXT = 'Davet listesi sayfasına eklendi.';

/** The notice after the invitation button, from whether the product was invited before the tap. */
export function inviteToggleText(wasInvited: boolean): string {
  return wasInvited ? INVITE_REMOVED_TEXT : INVITE_ADDED_TEXT;
}

export function inviteButtonLabel(isInvited: boolean): string {
  return isInvited ? 'Davet\nListesinde' : 'Davet Listesine\nEkle';
}

/** The text the share action puts on the clipboard and hands to the share channel. */
export function shareText(product: Product, info: PlayerInfo, productionApiRoot: string = settings.productionApiRoot): string {
  return [
    '⚽ *Quorveli Yetenek Keşfi*',
    `👤 *Sporcu:* ${product.restaurant}`,
    `🎯 *Mevkii:* ${info.position} (${info.age} Yaş)`,
    `👕 *Kulüp:* ${info.team}`,
    `🎥 *Yetenek Videosu:* ${productionApiRoot}/share/video?id=${product.id}`,
    '',
    '📲 *Quorveli uygulamasını açarak tüm detayları görüntüleyin!*',
  ].join('\n');
}
