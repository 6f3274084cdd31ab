// Which cards the options menu shows, and what the school header and the academy page read.

import type { JsonMap } from '../../../models/json';
import type { UserModel } from '../../../models/user';
import type { StoredRole } from '../../../services/account/accountActions';

export type MenuItemId = 'profile' | 'academy' | 'abonelikler' | 'yasal' | 'destek' | 'yetkili_yonetimi' | 'delete';

export interface MenuItem {
  id: MenuItemId;
  title: string;
  subtitle: string;
}

export const DEFAULT_SCHOOL_NAME = 'Spor Okulu / Kulüp';

/**
 * The cards in order. `role` is null until the store answered: the academy, staff-management and
 * deletion cards wait for it.
 */
export function menuItems(isSporOkulu: boolean, role: StoredRole | null, schoolName: string): MenuItem[] {
  const items: MenuItem[] = [];
  if (!isSporOkulu) items.push({ id: 'profile', title: 'Sporcu Profili', subtitle: 'Antrenman, bireysel videolar ve istatistikler' });
  if (isSporOkulu && role !== null) {
    items.push({ id: 'academy', title: `${schoolName} Profili`, subtitle: 'Kurumsal akademi & kulüp prestij profilinizi inceleyin' });
  }
  items.push(
    { id: 'abonelikler', title: 'Abonelikler', subtitle: 'Silver/Gold abonelik paketleri ve üyelik detayları' },
    { id: 'yasal', title: 'Yasal Zorunluluklar Sözleşmeler', subtitle: 'Kullanıcı sözleşmesi, KVKK ve yasal metinler' },
    { id: 'destek', title: 'Destek Personeli', subtitle: 'Antrenör, scout ve diyetisyen destek ekibi' },
  );
  if (isSporOkulu && role === 'admin') {
    items.push({ id: 'yetkili_yonetimi', title: 'Yetkili Personel Yönetimi', subtitle: 'Antrenör/Scout yetkilerini aktif veya pasif yapın' });
  }
  if (role !== null && role !== 'staff') {
    items.push({ id: 'delete', title: 'Hesabımı Kalıcı Olarak Sil', subtitle: 'Profilinizi ve tüm verilerinizi sunucudan siler' });
  }
  return items;
}

const text = (record: JsonMap | null, key: string): string => {
  const v = record?.[key];
  return typeof v === 'string' ? v : '';
};

/** The school header's name: the record's, else the user's club, else the default. */
export function schoolHeaderName(record: JsonMap | null, user: UserModel): string {
  return text(record, 'school_name') || user.club || DEFAULT_SCHOOL_NAME;
}

/** What the academy page gets from the menu, every value a text. */
export function academyPageValues(record: JsonMap | null, user: UserModel): Record<string, string> {
  const facility = text(record, 'facility_name');
  return {
    school_name: schoolHeaderName(record, user),
    manager_name: text(record, 'admin_name') || user.fullName,
    city: facility !== '' ? facility : 'İstanbul Tesisleri',
    logo_image_path: text(record, 'logo_image_path'),
    cover_image_path: text(record, 'cover_image_path'),
    active_athletes: text(record, 'active_athletes') || '1,250+',
    pro_players: text(record, 'pro_players') || '48',
    age_groups: text(record, 'age_groups') || 'U8-U19',
    facility_name: facility,
    is_approved: record?.is_approved === true ? 'true' : 'false',
  };
}
