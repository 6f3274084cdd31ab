/*
 * Draws the signed-in player's page from props alone: it holds no state of its own, so what shows
 * follows from the user and the controller's snapshot. Presses go back either to the controller
 * (tab, cell, mute, delete, status, upload cancel) or to the parent's callbacks (back, add video,
 * open feed, edit profile). The helpers of athletePageLogic choose the cover, picture, header
 * texts and tab contents, and the small components here turn those choices into views. The list
 * filtered for the selected tab is computed once per render and feeds both the grid and the feed
 * that a cell opens, so positions agree between them.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type GestureResponderHandlers } from 'react-native';

import type { Product } from '../../models/product';
import type { UserModel } from '../../models/user';
import { displayUri } from '../../platform/pictureFiles';
import { AdVideoPlayer } from '../../widgets/AdVideoPlayer';
import { AppIcon } from '../../widgets/AppIcon';
import { QuadGridCell } from '../feed/grid/QuadGridCell';
import {
  PROFILE_TABS,
  coverOf,
  customProfileOf,
  headerLines,
  pictureSource,
  progressPercent,
  videosForTab,
} from './athletePageLogic';
import type { ProfileController, ProfileSnapshot } from './profileController';
import { stageLabel } from '../../services/upload/videoUploadJob';

/**
 * A static image require yields a numeric asset id in React Native, so this value is passed as the
 * source directly, whereas the remote and picked images below are wrapped in an object with a uri.
 */
const builtInCover = require('../../../assets/futbolcu_profil_arka_plan.png') as number;
const ACCENT = '#00FF66';

export interface AthletePageProps {
  user: UserModel;
  /**
   * Everything that changes on the page while the user stays the same: selected tab, videos,
   * active cell, mute, upload state and the ad settings behind the cover.
   */
  snapshot: ProfileSnapshot;
  /**
   * Receives the page's own actions. Their effect becomes visible when the parent passes a new
   * snapshot, since nothing is updated locally.
   */
  controller: ProfileController;
  onBack: () => void;
  onAddVideo: () => void;
  /**
   * Gets the list of the selected tab together with the pressed item, so the feed can be limited
   * to the videos the player was looking at.
   */
  onOpenFeed: (list: readonly Product[], item: Product) => void;
  /** The edit-profile dialog; the badge is inert without it. */
  onEditProfile?: () => void;
  /**
   * Spread onto the outermost view, so a swipe can be recognised over the whole page and not just
   * over the grid.
   */
  swipeHandlers: GestureResponderHandlers;
}

/**
 * Fills the header behind its texts. Each variant ends with a translucent black layer, which must
 * come after the picture or video to lie over it and keep the white text readable.
 */
function Cover({ user, snapshot }: { user: UserModel; snapshot: ProfileSnapshot }) {
  const cover = coverOf(user, snapshot.adSettings);
  // Returning early for the built-in picture also narrows the type: below this point the cover
  // carries a url, which the video and image branches both read.
  if (cover.kind === 'builtIn') {
    return (
      <View style={StyleSheet.absoluteFill} testID="profile-cover-builtin">
        <Image source={builtInCover} style={styles.fill} resizeMode="cover" />
        <View style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.45)' }]} />
      </View>
    );
  }
  // The kind is part of the testID, so a cover of kind "video" is found as "profile-cover-video".
  // This variant is darkened more than the built-in one, 0.55 against 0.45.
  return (
    <View style={StyleSheet.absoluteFill} testID={`profile-cover-${cover.kind}`}>
      {cover.kind === 'video' ? (
        <AdVideoPlayer mediaUrl={cover.url} />
      ) : (
        <Image source={{ uri: cover.url }} style={styles.fill} resizeMode="cover" />
      )}
      <View style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.55)' }]} />
    </View>
  );
}

/**
 * Shows the picture that pictureSource picks from the user and the custom profile, or a grey
 * circle with an icon when the kind is "none". The uri goes through displayUri before it reaches
 * the image.
 */
function Avatar({ user }: { user: UserModel }) {
  const source = pictureSource(user, customProfileOf(user));
  return (
    <View style={styles.avatar}>
      {source.kind === 'none' ? (
        <View style={[styles.avatarInner, styles.avatarEmpty]}>
          <AppIcon name="account" size={40} color="#FFFFFF" />
        </View>
      ) : (
        <Image source={{ uri: displayUri(source.uri) }} style={styles.avatarInner} testID="profile-avatar-image" />
      )}
    </View>
  );
}

/**
 * Lays the identity block over the cover. Cover is rendered first because later siblings are drawn
 * on top; moved to the end, it would hide the back button and the texts.
 */
function Header({ user, snapshot, onBack, onEditProfile }: Pick<AthletePageProps, 'user' | 'snapshot' | 'onBack' | 'onEditProfile'>) {
  // The custom profile is looked up on each render, so an edited profile shows as soon as the page
  // is rendered again.
  const lines = headerLines(user, customProfileOf(user));
  // The edit badge is a sibling of Avatar and not its child: the avatar circle clips its overflow
  // and would cut the badge off. Without onEditProfile the badge stays visible but is disabled.
  return (
    <View style={styles.header}>
      <Cover user={user} snapshot={snapshot} />
      <Pressable testID="athlete-page-back" style={styles.back} onPress={onBack} hitSlop={8}>
        <AppIcon name="arrow-left" size={24} color="#FFFFFF" />
      </Pressable>
      <View style={styles.identity}>
        <View>
          <Avatar user={user} />
          <Pressable testID="profile-edit-badge" style={styles.editBadge} onPress={onEditProfile} disabled={onEditProfile === undefined}>
            <AppIcon name="pencil" size={12} color="#000000" />
          </Pressable>
        </View>
        <View style={styles.texts}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1} testID="athlete-name">
              {user.fullName}
            </Text>
            <AppIcon name="check-decagram" size={16} color="#1DA1F2" />
          </View>
          <Text style={styles.stats} testID="athlete-stats">
            {lines.stats}
          </Text>
          <Text style={styles.stats}>
            MEVKİ: <Text style={styles.highlight}>{lines.position}</Text>
            {'  •  '}TAKIM: <Text style={styles.highlight}>{lines.team}</Text>
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Takes the progress as a fraction, not as a percentage. A progress of 0.42 gives a bar 42% wide,
 * and the width is capped at 100% should the value ever exceed 1.
 */
function UploadPanel({ progress, onCancel }: { progress: number; onCancel: () => void }) {
  // The rounded figure serves the label and the accessibility value alike, so a screen reader
  // announces the number that is shown. The bar uses the raw fraction and can therefore move
  // between two whole percents.
  const percent = progressPercent(progress);
  return (
    <View style={styles.panel} testID="upload-panel">
      <View style={styles.panelRow}>
        <Text style={styles.panelTitle}>Video Yükleniyor...</Text>
        <Text style={styles.panelPercent} testID="upload-percent">
          {`${percent}%`}
        </Text>
      </View>
      <Text style={styles.panelStage} testID="upload-stage">
        {stageLabel(progress)}
      </Text>
      <View
        style={styles.track}
        testID="upload-progress-bar"
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
      >
        <View style={[styles.fillBar, { width: `${Math.min(100, progress * 100)}%` }]} />
      </View>
      <Pressable testID="upload-cancel" onPress={onCancel} style={styles.cancel}>
        <Text style={styles.cancelText}>İptal</Text>
      </Pressable>
    </View>
  );
}

/**
 * Used in two places that exclude each other: large in the middle of an empty tab, small above a
 * filled grid. Just one is mounted at a time, so the shared testID stays unambiguous.
 */
function AddVideoButton({ onPress, large }: { onPress: () => void; large?: boolean }) {
  return (
    <Pressable testID="add-video" onPress={onPress} style={[styles.addButton, large ? styles.addLarge : null]}>
      <AppIcon name="plus" size={large ? 20 : 16} color="#000000" />
      <Text style={styles.addText}>Video Ekle</Text>
    </Pressable>
  );
}

/** The player's own page: header over the cover, upload progress, the four video tabs and their grid. */
export function AthletePage(props: AthletePageProps) {
  const { user, snapshot, controller } = props;
  // Cell positions refer to this filtered list, not to all of the user's videos. The index sent to
  // selectCell and the activeVideoIndex compared with it must both count within the selected tab.
  // The index is also part of each cell's key, which keeps the keys distinct even if two entries
  // share an id.
  const list = videosForTab(snapshot.userVideos, snapshot.selectedTab);
  // The status switch is offered in this tab alone; in the others the cell receives null in place
  // of a handler.
  const statusTab = snapshot.selectedTab === 'ana_akis';
  // The upload panel sits between header and tabs and is mounted only while isUploading is true,
  // so it pushes the tabs down instead of covering them.
  return (
    <View style={styles.page} testID="athlete-page" {...props.swipeHandlers}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <Header user={user} snapshot={snapshot} onBack={props.onBack} onEditProfile={props.onEditProfile} />
        {snapshot.isUploading ? <UploadPanel progress={snapshot.uploadProgress} onCancel={() => controller.cancelUploads()} /> : null}
        <View style={styles.tabRow} accessibilityRole="tablist">
          {PROFILE_TABS.map((tab) => {
            // Drives the label colour, the underline and the state told to assistive technology,
            // so the three cannot disagree.
            const selected = tab.id === snapshot.selectedTab;
            return (
              <Pressable
                key={tab.id}
                testID={`profile-tab-${tab.id}`}
                accessibilityRole="tab"
                aria-selected={selected}
                style={styles.tab}
                onPress={() => controller.selectTab(tab.id)}
              >
                <Text style={[styles.tabLabel, selected ? styles.tabSelected : null]}>{tab.label}</Text>
                <View style={[styles.underline, selected ? styles.underlineOn : null]} />
              </Pressable>
            );
          })}
        </View>
        {list.length === 0 ? (
          <View style={styles.empty}>
            <AddVideoButton onPress={props.onAddVideo} large />
            <Text style={styles.emptyText}>Bu sekmeye henüz video eklenmedi</Text>
          </View>
        ) : (
          <View>
            <View style={styles.addRow}>
              <AddVideoButton onPress={props.onAddVideo} />
            </View>
            <View style={styles.grid} testID="own-video-grid">
              {list.map((item, i) => (
                <View key={`profile_quad_${item.id}_${i}`} style={styles.cellBox}>
                  <QuadGridCell
                    product={item}
                    isActive={snapshot.activeVideoIndex === i}
                    isSelected
                    isOnCurrentPage
                    muted={snapshot.gridMuted}
                    onSelect={() => controller.selectCell(i)}
                    onOpen={() => props.onOpenFeed(list, item)}
                    onToggleMute={() => controller.toggleMute()}
                    onDelete={() => void controller.deleteVideo(item)}
                    onToggleStatus={statusTab ? () => void controller.toggleVideoStatus(item) : null}
                  />
                </View>
              ))}
            </View>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Three cells of 33.333% fill one grid row, and the spacing comes from padding inside each cell,
 * because a margin or gap would add to the width and wrap the third cell. The aspect ratio of 0.7
 * makes a cell 120 wide about 171 high. The header and the avatar hide their overflow to clip the
 * cover and to make the square picture round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0A0A0C' },
  scroll: { paddingBottom: 24 },
  fill: { width: '100%', height: '100%' },
  header: { height: 230, overflow: 'hidden', justifyContent: 'flex-end', padding: 16 },
  back: { position: 'absolute', top: 12, left: 12, padding: 6, borderRadius: 18, backgroundColor: 'rgba(0,0,0,0.35)' },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: { width: 80, height: 80, borderRadius: 40, borderWidth: 2.5, borderColor: 'rgba(255,255,255,0.24)', overflow: 'hidden' },
  avatarInner: { width: '100%', height: '100%' },
  avatarEmpty: { backgroundColor: '#555555', alignItems: 'center', justifyContent: 'center' },
  editBadge: { position: 'absolute', right: 0, bottom: 0, width: 24, height: 24, borderRadius: 12, backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { color: '#FFFFFF', fontSize: 20, fontWeight: '800', flexShrink: 1 },
  stats: { color: '#E0E0E0', fontSize: 11, lineHeight: 16 },
  highlight: { color: ACCENT, fontWeight: '800' },
  panel: { margin: 12, padding: 12, borderRadius: 12, backgroundColor: '#161618', gap: 6 },
  panelRow: { flexDirection: 'row', justifyContent: 'space-between' },
  panelTitle: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  panelPercent: { color: ACCENT, fontSize: 14, fontWeight: '800' },
  panelStage: { color: '#A0A0A0', fontSize: 12 },
  track: { height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.12)', overflow: 'hidden' },
  fillBar: { height: '100%', backgroundColor: ACCENT },
  cancel: { alignSelf: 'flex-end', paddingHorizontal: 10, paddingVertical: 4 },
  cancelText: { color: '#FF453A', fontSize: 13, fontWeight: '700' },
  tabRow: { flexDirection: 'row', justifyContent: 'space-evenly', borderBottomWidth: 1, borderBottomColor: 'rgba(255,255,255,0.08)' },
  tab: { paddingVertical: 12, alignItems: 'center', flex: 1 },
  tabLabel: { color: '#8E8E93', fontSize: 13, fontWeight: '700' },
  tabSelected: { color: ACCENT },
  underline: { marginTop: 6, height: 2, width: 28, backgroundColor: 'transparent' },
  underlineOn: { backgroundColor: ACCENT },
  empty: { alignItems: 'center', paddingVertical: 48, gap: 12 },
  emptyText: { color: '#8E8E93', fontSize: 14 },
  addRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  addButton: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: ACCENT, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  addLarge: { paddingHorizontal: 20, paddingVertical: 12, borderRadius: 22 },
  addText: { color: '#000000', fontSize: 13, fontWeight: '800' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 2 },
  cellBox: { width: '33.333%', aspectRatio: 0.7, padding: 2 },
});
