/*
 * Draws the signed-in user's options menu and passes each press to the parent, which decides what
 * opens. What depends on storage, namely the role, the school record and whether its logo file
 * exists, is loaded by useStoreView and stays null until the store has answered. The component
 * combines that view with the global role flag to choose the header and the items. A new reloadKey
 * starts another read, which is how a changed school record reaches the menu.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../models/json';
import type { UserModel } from '../../models/user';
import { openStore } from '../../platform/keyValueStore';
import { debugLog } from '../../platform/log';
import { displayUri, fileExists } from '../../platform/pictureFiles';
import { readStoredRole, type StoredRole } from '../../services/account/accountActions';
import { readSchoolRecordOrEmpty, SPOR_OKULU_KEY } from '../../services/school/schoolRecord';
import { appRole } from '../../state/appRole';
import { AppIcon, type AppIconName } from '../../widgets/AppIcon';
import { customProfileOf, pictureSource } from './athletePageLogic';
import { menuItems, schoolHeaderName, type MenuItemId } from './menu/menuLogic';

/**
 * Typed as a full Record, so a new menu id without an icon is a compile error and not a blank
 * card.
 */
const ICONS: Record<MenuItemId, AppIconName> = {
  profile: 'account',
  academy: 'school',
  abonelikler: 'crown',
  yasal: 'file-document-outline',
  destek: 'headset',
  yetkili_yonetimi: 'account-key',
  delete: 'delete-forever',
};

export interface ProfileOptionsMenuProps {
  user: UserModel;
  /** Sets the tab's sub-screen ("profile", "abonelikler", "yasal", "destek", "yetkili_yonetimi"). */
  onOpen: (subScreen: string) => void;
  /**
   * Fired by the button in the top bar, which is there in both forms of the menu.
   */
  onLogout: () => void;
  /**
   * The delete item calls this instead of onOpen, as deletion is not a sub-screen.
   */
  onDeleteAccount: () => void;
  /**
   * Fired by pressing the logo in the school header; the player's header has no counterpart.
   */
  onEditSchool: () => void;
  /** Opens the academy page, which reads the school record itself. */
  onOpenAcademy: () => void;
  /** Changes when the school record was written, so the menu reads it again. */
  reloadKey?: number;
  /** An account deletion is under way. */
  busy?: boolean;
}

/**
 * Kept as one object so that role, record and logo change in a single update and the menu never
 * mixes an old record with a new role.
 */
interface StoreView {
  role: StoredRole;
  record: JsonMap | null;
  logoShown: boolean;
}

/** Role and school record as the store has them now; nothing until it answered. */
function useStoreView(reloadKey: number | undefined): StoreView | null {
  // Null means "not known yet", which differs from a loaded view whose record is null because no
  // school is stored. After a change of reloadKey the old view stays on screen until the new one
  // is ready, so the menu does not flicker.
  const [view, setView] = useState<StoreView | null>(null);
  useEffect(() => {
    // Set by the cleanup, so a slow read that ends after unmounting, or after a newer reload has
    // begun, does not overwrite the current view.
    let gone = false;
    // An effect may not return a promise, so the asynchronous work runs in a function called on
    // the spot; void marks the promise as deliberately not awaited.
    void (async () => {
      try {
        const store = await openStore();
        const role = await readStoredRole(store);
        // The key is probed first to tell an absent record from an empty one: absent gives null,
        // anything stored goes through readSchoolRecordOrEmpty. A failed probe counts as absent,
        // so the role read before it is still used.
        const record = (await store.getString(SPOR_OKULU_KEY).catch(() => null)) === null ? null : await readSchoolRecordOrEmpty(store);
        // The record is loose JSON, so a path that is missing or not a string becomes empty and
        // skips the file check.
        const logo = typeof record?.logo_image_path === 'string' ? record.logo_image_path : '';
        // A stored path alone is not enough: if the file is gone, the header shows the school icon
        // instead of a broken image.
        const logoShown = logo !== '' && (await fileExists(logo));
        if (!gone) setView({ role, record, logoShown });
      } catch (e) {
        debugLog('[ProfileScreen] Menu store error: ', e);
        // A failure still ends the waiting state. With role "none" and no record the menu remains
        // usable, and the school header falls back to a name that needs no record.
        if (!gone) setView({ role: 'none', record: null, logoShown: false });
      }
    })();
    return () => {
      gone = true;
    };
  }, [reloadKey]);
  return view;
}

/**
 * One row of the menu. The id alone decides the icon, the testID and whether the row is drawn in
 * red, which is the case for "delete".
 */
function MenuCard({ id, title, subtitle, onPress }: { id: MenuItemId; title: string; subtitle: string; onPress: () => void }) {
  const danger = id === 'delete';
  return (
    <Pressable testID={`profile-menu-${id}`} style={styles.card} onPress={onPress} accessibilityRole="button">
      <View style={[styles.iconCircle, danger ? styles.dangerCircle : null]}>
        <AppIcon name={ICONS[id]} size={22} color={danger ? '#FF453A' : '#00FF66'} />
      </View>
      <View style={styles.cardTexts}>
        <Text style={[styles.cardTitle, danger ? styles.dangerText : null]}>{title}</Text>
        <Text style={styles.cardSubtitle}>{subtitle}</Text>
      </View>
      <AppIcon name="chevron-right" size={22} color="#777777" />
    </Pressable>
  );
}

/**
 * Needs nothing from the store view, so it can be drawn at once. The picture is chosen by the same
 * helpers as on the player's page, which keeps both in step.
 */
function PlayerHeader({ user }: { user: UserModel }) {
  const source = pictureSource(user, customProfileOf(user));
  return (
    <View style={styles.header} testID="menu-player-header">
      {source.kind === 'none' ? (
        <View style={[styles.avatar, styles.avatarEmpty]}>
          <AppIcon name="account-outline" size={32} color="#FFFFFF" />
        </View>
      ) : (
        <Image source={{ uri: displayUri(source.uri) }} style={styles.avatar} />
      )}
      <View>
        <Text style={styles.welcome}>Hoş Geldiniz</Text>
        <Text style={styles.headerName}>{user.fullName}</Text>
      </View>
    </View>
  );
}

/**
 * Expects a loaded view, so the caller must not render it while the view is still null. The whole
 * logo, badge included, is the button for editing the school.
 */
function SchoolHeader({ user, view, onEdit }: { user: UserModel; view: StoreView; onEdit: () => void }) {
  // Read again from the record because the view keeps only the result of the file check. logoShown
  // is true only for a non-empty path, so an empty one is never used as an image source.
  const logo = typeof view.record?.logo_image_path === 'string' ? view.record.logo_image_path : '';
  return (
    <View style={styles.header} testID="menu-school-header">
      <Pressable onPress={onEdit} testID="menu-school-logo" accessibilityLabel="Kulüp bilgilerini düzenle">
        {view.logoShown ? (
          <Image source={{ uri: displayUri(logo) }} style={styles.avatar} testID="menu-school-logo-image" />
        ) : (
          <View style={[styles.avatar, styles.schoolRing]}>
            <AppIcon name="school" size={30} color="#00FF66" />
          </View>
        )}
        <View style={styles.editBadge}>
          <AppIcon name="pencil" size={11} color="#000000" />
        </View>
      </Pressable>
      <View style={styles.headerTexts}>
        <View style={styles.nameRow}>
          <Text style={styles.headerName} numberOfLines={1} testID="menu-school-name">
            {schoolHeaderName(view.record, user)}
          </Text>
          <AppIcon name="check-decagram" size={16} color="#1DA1F2" />
        </View>
        <Text style={styles.welcome}>{`Yetkili: ${user.fullName}`}</Text>
      </View>
    </View>
  );
}

/** The signed-in user's menu: the player's form, or the sports school's while that role is on. */
export function ProfileOptionsMenu(props: ProfileOptionsMenuProps) {
  const { user } = props;
  const view = useStoreView(props.reloadKey);
  // Read from the global flag on each render and not from the store, so the form of the menu is
  // settled before the store answers.
  const isSporOkulu = appRole.isSporOkulu;
  // Empty while loading, so no fallback name appears for a moment before the stored one replaces
  // it.
  const schoolName = view === null ? '' : schoolHeaderName(view.record, user);
  // Called with a null role until the view arrives, so the list may change once after the first
  // drawing, for instance when a school role turns out to be staff.
  const items = menuItems(isSporOkulu, view?.role ?? null, schoolName);

  // Deletion and the academy have callbacks of their own; any other id is passed on as the name of
  // the sub-screen. A new menu id must therefore be a sub-screen the parent knows, or get its own
  // branch here.
  const act = (id: MenuItemId) => {
    if (id === 'delete') props.onDeleteAccount();
    else if (id === 'academy') props.onOpenAcademy();
    else props.onOpen(id);
  };

  // While the school view is loading, an empty header with the same minimum height holds the
  // place, so the cards do not jump. The busy overlay comes last and fills the page, which puts it
  // over the cards and the logout button and keeps presses from reaching them.
  return (
    <View style={styles.page} testID="profile-options-menu">
      <View style={styles.topBar}>
        <Text style={styles.title}>Profil Seçenekleri</Text>
        <Pressable testID="profile-logout" style={styles.logout} onPress={props.onLogout} accessibilityRole="button">
          <AppIcon name="logout" size={20} color="#FF9800" />
          <Text style={styles.logoutText}>Çıkış</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        {isSporOkulu ? view === null ? <View style={styles.header} /> : <SchoolHeader user={user} view={view} onEdit={props.onEditSchool} /> : <PlayerHeader user={user} />}
        {items.map((item) => (
          <MenuCard key={item.id} id={item.id} title={item.title} subtitle={item.subtitle} onPress={() => act(item.id)} />
        ))}
      </ScrollView>
      {props.busy ? (
        <View style={[StyleSheet.absoluteFill, styles.busy]} testID="profile-menu-busy">
          <ActivityIndicator color="#00FF66" size="large" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The header's minimum height of 64 leaves room for the 60-point avatar even while the header is
 * empty. The edit badge sits 2 points outside the logo's corner, which works because the logo's
 * button does not clip its overflow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0A0A0C' },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  title: { color: '#FFFFFF', fontSize: 22, fontWeight: '800' },
  logout: { alignItems: 'center', paddingHorizontal: 6 },
  logoutText: { color: '#FF9800', fontSize: 10, fontWeight: '700' },
  scroll: { padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 64, marginBottom: 6 },
  headerTexts: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  avatarEmpty: { backgroundColor: '#555555', alignItems: 'center', justifyContent: 'center' },
  schoolRing: { borderWidth: 2, borderColor: '#00FF66', alignItems: 'center', justifyContent: 'center', backgroundColor: '#121212' },
  editBadge: { position: 'absolute', right: -2, bottom: -2, width: 22, height: 22, borderRadius: 11, backgroundColor: '#00FF66', alignItems: 'center', justifyContent: 'center' },
  welcome: { color: '#A0A0A0', fontSize: 13 },
  headerName: { color: '#FFFFFF', fontSize: 18, fontWeight: '800', flexShrink: 1 },
  busy: { backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 14, backgroundColor: '#161618' },
  iconCircle: { width: 42, height: 42, borderRadius: 21, backgroundColor: 'rgba(0,255,102,0.1)', alignItems: 'center', justifyContent: 'center' },
  dangerCircle: { backgroundColor: 'rgba(255,69,58,0.12)' },
  cardTexts: { flex: 1, gap: 3 },
  cardTitle: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  dangerText: { color: '#FF453A' },
  cardSubtitle: { color: '#8E8E93', fontSize: 12 },
});
