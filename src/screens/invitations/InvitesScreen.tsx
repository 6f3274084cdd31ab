/*
 * Draws the invited products as a three-column grid whose tiles open a profile, send an invitation
 * or withdraw one. A load over the store and the records fills `maps`, which gives the tiles their
 * status and details; a sent or withdrawn invitation then patches that state for one player.
 * Sending and withdrawing run past the render that started them, so they take the lists from the
 * `latest` ref and check `shown` before they touch state or show a message. A tile changes only
 * once the server was reached; until then the user gets an error message and the tile keeps its
 * old state.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, LayoutChangeEvent, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Product } from '../../models/product';
import { systemClock } from '../../platform/clock';
import { fontFamilies } from '../../platform/fonts';
import { httpClient } from '../../platform/http';
import { openStore } from '../../platform/keyValueStore';
import { debugLog } from '../../platform/log';
import {
  ClubTileMaps,
  TileDetails,
  formStart,
  isSent,
  loadClubInvitations,
  saveInvitation,
  withdrawPlayer,
} from '../../services/invitations/clubInvitations';
import { DEFAULT_TITLE, InvitationDetails } from '../../services/invitations/invitationRecords';
import { AppIcon } from '../../widgets/AppIcon';
import { MiniLoopVideoPlayer } from '../../widgets/MiniLoopVideoPlayer';
import { gradientStyle } from '../../widgets/gradient';
import { showKivantoNotification } from '../../widgets/kivantoNotification';
import { useViewContext } from '../../widgets/overlayHost';
import { useHorizontalSwipe } from '../../widgets/useHorizontalSwipe';
import { confirmDelete } from './confirmDialog';
import { useTopInset } from './useTopInset';
import { AMBER, GREEN, InviteFormSheet, ORANGE, RED } from './InviteFormSheet';

/**
 * The comparison is strict: a drag at exactly this velocity does not switch tabs.
 */
export const SWIPE_VELOCITY = 100;
const COLUMNS = 3;
const SPACING = 10;
const MARGIN = 16;
/**
 * Width divided by height for a whole tile, invite button included: a 108 wide tile is 108 / 0.54
 * = 200 high.
 */
const ASPECT = 0.54;

/**
 * For an invitation that was stored on the device but whose post did not get through;
 * SAVE_FAILED_TEXT covers the case where the save itself failed.
 */
export const NOT_REACHED_TEXT =
  'Davet cihazda kaydedildi ancak sunucuya ulaşılamadı; oyuncuya iletilmedi. Lütfen tekrar deneyin.';
export const SAVE_FAILED_TEXT = 'Davet kaydedilemedi. Lütfen tekrar deneyin.';
export const WITHDRAW_FAILED_TEXT = 'Davet sunucudan silinemedi; sporcu listede kaldı. Lütfen tekrar deneyin.';

/**
 * Keyed by the raw status string. A status without an entry here gets no badge at all, so a new
 * status needs its own line.
 */
const BADGES: Record<string, { label: string; color: string }> = {
  beklemede: { label: 'Beklemede', color: AMBER },
  onaylandi: { label: 'Onaylandı', color: GREEN },
  reddedildi: { label: 'Reddedildi', color: RED },
};

export interface InvitesScreenProps {
  products: Product[];
  invitationRecords: Product[];
  onOpenProfile: (product: Product) => void;
  onTabChange: (tab: number) => void;
  /**
   * Called only after the server was reached for the withdrawal; the return value is ignored.
   */
  onToggleInvite: (product: Product) => unknown;
  /** Changes with every rebuild of the shell; each change starts a load. */
  reloadKey?: number;
}

/** The tab a horizontal drag asks for: the home tab after a fast swipe to the right, else none. */
export function swipeTabRequest(velocity: number | null): number | null {
  // 150 gives tab 0, while 100, -150 and null give null. Tab 0 is falsy, so callers have to
  // compare the result with null.
  return velocity !== null && velocity > SWIPE_VELOCITY ? 0 : null;
}

/**
 * A function, so that each mounted screen starts with maps of its own; useState calls it once, for
 * the first render.
 */
const emptyMaps = (): ClubTileMaps => ({ statusByPlayerId: new Map(), detailsByPlayerId: new Map() });

/** The club's invited players with their invitations' statuses ("Davetliler"). */
export function InvitesScreen(props: InvitesScreenProps) {
  const { products, invitationRecords, onOpenProfile, onTabChange, onToggleInvite, reloadKey } = props;
  const ctx = useViewContext();
  const topInset = useTopInset();
  const [isLoading, setIsLoading] = useState(true);
  const [maps, setMaps] = useState<ClubTileMaps>(emptyMaps);
  // Stays 0 until the first layout event; the grid draws no tiles before that, because their size
  // depends on it.
  const [width, setWidth] = useState(0);
  // Players whose invitation is on its way: their button says so until the server has answered.
  const [sending, setSending] = useState<ReadonlySet<number>>(new Set());
  // Refs and not state: a callback that resumes after an await has to see the current value, not
  // the one from its own render, and changing them must not cause a render.
  const shown = useRef(true);
  // Number of the load started last; a load compares its own number with it before it writes.
  const loads = useRef(0);
  const latest = useRef({ products, invitationRecords });
  // Kept current for the work that finishes later (the lists are the shell's own, changed in place).
  useEffect(() => {
    // Without a dependency list this runs after every render. It is declared before the effect
    // that loads, so on a new reloadKey the ref already holds the new lists when the load begins.
    latest.current = { products, invitationRecords };
  });

  useEffect(() => {
    // Set again on each run of the effect: React may clean up and rerun effects on the same
    // component (Strict Mode does in development), and the ref would otherwise stay false and
    // silence all later results.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const loadInvitations = useCallback(async () => {
    // If load 1 is still waiting when load 2 starts, the counter stands at 2; load 1 then finds 1
    // !== 2 and drops its result.
    const run = ++loads.current;
    try {
      const store = await openStore();
      // Read after the await, so the load works on the lists as they are once the store is open.
      const { products: list, invitationRecords: records } = latest.current;
      const next = await loadClubInvitations(store, list.filter((p) => p.isInvited), records);
      // A load started later has newer records: an older one never overwrites it.
      if (!shown.current || run !== loads.current) return;
      setMaps(next);
      // Nothing sets this back to true, so a later reload refreshes the maps behind the visible
      // grid without a spinner.
      setIsLoading(false);
    } catch (e) {
      debugLog('Failed to load invites: ', e);
      // The maps stay as they were, so the grid still appears after a failure, with the last known
      // statuses or none.
      if (shown.current) setIsLoading(false);
    }
  }, []);

  // loadInvitations keeps its identity for the life of the component, which leaves reloadKey as
  // the only thing that starts another load.
  useEffect(() => {
    void loadInvitations();
  }, [loadInvitations, reloadKey]);

  const swipe = useHorizontalSwipe((v) => {
    const tab = swipeTabRequest(v);
    if (tab !== null) onTabChange(tab);
  });

  // Copies both maps, because React skips an update that returns the same object. The functional
  // form builds on the newest state, so results for two players arriving close together do not
  // undo each other. A null removes the player's entry from that map.
  const setPlayer = (id: number, status: string | null, details: TileDetails | null) =>
    setMaps((m) => {
      const statusByPlayerId = new Map(m.statusByPlayerId);
      const detailsByPlayerId = new Map(m.detailsByPlayerId);
      if (status === null) statusByPlayerId.delete(id);
      else statusByPlayerId.set(id, status);
      if (details === null) detailsByPlayerId.delete(id);
      else detailsByPlayerId.set(id, details);
      return { statusByPlayerId, detailsByPlayerId };
    });

  const submitInvitation = async (player: Product, details: InvitationDetails, status: string) => {
    // A set, as invitations to several players can be under way at once, each with its own busy
    // button.
    setSending((s) => new Set(s).add(player.id));
    const outcome = await openStore().then(
      (store) =>
        saveInvitation(
          { store, http: httpClient(), clock: systemClock, isShown: () => shown.current },
          latest.current.products,
          player.id,
          details,
          status,
        ),
      (e: unknown) => {
        // A store that cannot be opened becomes the same 'failed' outcome a save can return, so
        // the code below has a single path for both.
        debugLog('Failed to save invitation: ', e);
        return { kind: 'failed' } as const;
      },
    );
    if (!shown.current) return;
    // Runs before the outcome is looked at, so the button is released after a failure as well and
    // the user can try again.
    setSending((s) => {
      const next = new Set(s);
      next.delete(player.id);
      return next;
    });
    // Checked first: `reached` is read only on an outcome that is not 'failed'.
    if (outcome.kind === 'failed') {
      ctx.showSnackBar({ message: SAVE_FAILED_TEXT, color: 'error' });
      return;
    }
    if (!outcome.reached) {
      // Kept on the device (the form starts from it next time), but the tile does not claim it was sent.
      ctx.showSnackBar({ message: NOT_REACHED_TEXT, color: 'error' });
      return;
    }
    showKivantoNotification(ctx, 'Davet gönderildi ve kaydedildi.');
    ctx.showSnackBar({
      message: `Davet gönderildi ve ${outcome.recipient} adresine bildirim e-postası ulaştırıldı!`,
      color: 'success',
    });
    // Patches the tile directly, so it shows the sent state without waiting for another load.
    setPlayer(player.id, status, details);
  };

  const showInviteForm = async (player: Product) => {
    let start: Awaited<ReturnType<typeof formStart>>;
    try {
      const store = await openStore();
      // Starts from what the tile knows about this player; either value may be undefined, and
      // formStart settles the values and status the form opens with.
      start = await formStart(store, maps.detailsByPlayerId.get(player.id), maps.statusByPlayerId.get(player.id));
    } catch (e) {
      debugLog('Failed to open invitation form: ', e);
      return;
    }
    // The store work takes time, and a form must not open over a screen the user has already left.
    if (!shown.current) return;
    ctx.showOverlay((close) => (
      <InviteFormSheet
        playerId={player.id}
        playerName={player.restaurant}
        initialValues={start.values}
        initialStatus={start.status}
        onSubmit={(details, status) => {
          // The sheet closes first and the sending goes on without it; progress shows on the
          // tile's button and the result in a message.
          close();
          void submitInvitation(player, details, status);
        }}
      />
    ));
  };

  const deleteInvitation = async (player: Product) => {
    const yes = await confirmDelete(
      ctx,
      'Silmeyi Onaylıyor musunuz?',
      'Bu sporcuyu davetliler listenizden kaldırmak istediğinize emin misiniz?',
      'withdraw-dialog',
    );
    // Nothing has been touched up to here, so a cancelled dialog leaves the store, the server and
    // the list as they were.
    if (!yes) return;
    const { reached } = await openStore().then(
      (store) => withdrawPlayer({ store, http: httpClient() }, latest.current.invitationRecords, player.id),
      (e: unknown) => {
        debugLog('Failed to delete remote invitation/response: ', e);
        // Counts as not reached, so the player stays in the list and the user is told to try
        // again.
        return { reached: false };
      },
    );
    if (!shown.current) return;
    if (!reached) {
      ctx.showSnackBar({ message: WITHDRAW_FAILED_TEXT, color: 'error' });
      return;
    }
    // From here the server side is done. The shell's own flag is toggled, and the map entries go
    // too, so that the player does not come back with the old badge and title if invited again
    // before the next load.
    onToggleInvite(player);
    setPlayer(player.id, null, null);
    showKivantoNotification(ctx, 'Sporcu davetliler listesinden silindi.');
  };

  // Filtered anew on each render: the shell changes its list in place, so a result remembered by
  // the list's identity would go stale.
  const invited = products.filter((p) => p.isInvited);
  const inner = Math.max(0, width - 2 * MARGIN);
  // At a width of 390, inner is 358 and each cell (358 - 20) / 3 = 112.67, floored to 112. Three
  // cells and two gaps then take 356 and fit; rounded up to 113 they would need 359, and the third
  // tile would wrap to the next row.
  const cellWidth = inner > 0 ? Math.floor((inner - SPACING * (COLUMNS - 1)) / COLUMNS) : 0;

  let body: React.ReactNode;
  // Loading comes before the empty check, so the empty text appears only once the first load has
  // ended.
  if (isLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={ORANGE} testID="invites-loading" />
      </View>
    );
  } else if (invited.length === 0) {
    body = (
      <View style={styles.center} testID="invites-empty">
        <AppIcon name="account-group-outline" size={64} color="rgba(255,255,255,0.3)" />
        <Text style={styles.emptyText}>Henüz davet ettiğiniz bir sporcu yok</Text>
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.grid} testID="invites-grid">
        {cellWidth > 0
          ? invited.map((p) => (
              <InviteTile
                key={p.id}
                player={p}
                width={cellWidth}
                status={maps.statusByPlayerId.get(p.id) ?? ''}
                details={maps.detailsByPlayerId.get(p.id)}
                isSending={sending.has(p.id)}
                onOpen={() => onOpenProfile(p)}
                onDelete={() => void deleteInvitation(p)}
                onInvite={() => void showInviteForm(p)}
              />
            ))
          : null}
      </ScrollView>
    );
  }

  return (
    <View
      style={styles.page}
      testID="invites-screen"
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      {...swipe}
    >
      <View style={[styles.appBar, { marginTop: topInset }]}>
        <Text style={styles.appBarTitle}>Davetlilerim</Text>
      </View>
      {body}
    </View>
  );
}

interface InviteTileProps {
  player: Product;
  width: number;
  /**
   * The empty string stands for a player without a known status and yields no badge.
   */
  status: string;
  details: TileDetails | undefined;
  /**
   * While true the button ignores presses, which keeps a second form from opening for an
   * invitation still being sent.
   */
  isSending: boolean;
  onOpen: () => void;
  onDelete: () => void;
  onInvite: () => void;
}

/**
 * Built once for all tiles; it darkens the top and bottom edges so the texts stay readable over
 * the video.
 */
const shade = gradientStyle('linear-gradient(to bottom, rgba(0,0,0,0.25), rgba(0,0,0,0) 40%, rgba(0,0,0,0.85))');

function InviteTile({ player, width, status, details, isSending, onOpen, onDelete, onInvite }: InviteTileProps) {
  const sent = isSent(details);
  // Only own keys count: a plain lookup with a status such as 'constructor' would find a member
  // inherited from Object.prototype instead of a badge.
  const badge = Object.prototype.hasOwnProperty.call(BADGES, status) ? BADGES[status] : null;
  // The trim drops the joining space when the date or the time is missing, and leaves an empty
  // string when both are.
  const when = `${details?.date ?? ''} ${details?.time ?? ''}`.trim();
  // Stacking order matters here. The shaded Pressable covers the video and takes the tap that
  // opens the profile; the delete button comes later and so lies above it. Badge and info let
  // touches through, so a tap on the texts still opens the profile.
  return (
    <View style={{ width, height: width / ASPECT }} testID={`invite-tile-${player.id}`}>
      <View style={styles.tile}>
        <MiniLoopVideoPlayer videoUrl={player.videoUrl} fallbackUrl={player.fallbackUrl} thumbnailUrl={player.image} autoPlay />
        <Pressable
          style={[StyleSheet.absoluteFill, shade]}
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel={player.restaurant}
          testID={`invite-tile-open-${player.id}`}
        />
        {badge !== null ? (
          <View style={[styles.badge, { backgroundColor: badge.color }]} testID={`invite-badge-${player.id}`} pointerEvents="none">
            <Text style={styles.badgeText}>{badge.label}</Text>
          </View>
        ) : null}
        <Pressable style={styles.deleteButton} onPress={onDelete} accessibilityRole="button" accessibilityLabel="Sil" testID={`invite-delete-${player.id}`}>
          <AppIcon name="close" size={14} color="#FFFFFF" />
        </Pressable>
        <View style={styles.info} pointerEvents="none">
          {sent ? (
            <>
              <Text style={styles.inviteTitle} numberOfLines={1}>
                {details?.title !== undefined && details.title !== '' ? details.title : DEFAULT_TITLE}
              </Text>
              <Text style={styles.when} numberOfLines={1}>
                {when}
              </Text>
            </>
          ) : null}
          <Text style={styles.name} numberOfLines={1}>
            {player.restaurant}
          </Text>
          <Text style={styles.position} numberOfLines={1}>
            {player.category.toUpperCase()}
          </Text>
        </View>
      </View>
      <Pressable
        onPress={isSending ? undefined : onInvite}
        style={[styles.inviteButton, sent || isSending ? styles.sentButton : null]}
        accessibilityRole="button"
        testID={`invite-button-${player.id}`}
      >
        {isSending ? <ActivityIndicator size="small" color={ORANGE} /> : null}
        <Text style={[styles.inviteButtonText, sent || isSending ? styles.sentButtonText : null]}>
          {isSending ? 'Gönderiliyor' : sent ? 'Gönderildi' : 'Davet Et'}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The grid's gap and padding use the constants the cell width is computed from; changing them here
 * alone would break the three columns.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  appBarTitle: { color: '#FFFFFF', fontSize: 20, fontFamily: fontFamilies.outfitBold, fontWeight: '700' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  emptyText: { color: 'rgba(255,255,255,0.6)', fontSize: 14, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING, padding: MARGIN },
  tile: { flex: 1, borderRadius: 12, overflow: 'hidden', backgroundColor: '#111114' },
  badge: { position: 'absolute', top: 6, left: 6, borderRadius: 6, paddingHorizontal: 5, paddingVertical: 2 },
  badgeText: { color: '#000000', fontSize: 9, fontWeight: '800' },
  deleteButton: {
    position: 'absolute',
    top: 5,
    right: 5,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  info: { position: 'absolute', left: 6, right: 6, bottom: 6 },
  inviteTitle: { color: '#FF9500', fontSize: 10, fontWeight: '700' },
  when: { color: 'rgba(255,255,255,0.75)', fontSize: 9, marginBottom: 2 },
  name: { color: '#FFFFFF', fontSize: 11, fontWeight: '800' },
  position: { color: GREEN, fontSize: 9, fontWeight: '700' },
  inviteButton: {
    marginTop: 6,
    height: 28,
    borderRadius: 8,
    backgroundColor: ORANGE,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sentButton: { backgroundColor: 'rgba(255,255,255,0.08)' },
  inviteButtonText: { color: '#FFFFFF', fontSize: 11, fontWeight: '800' },
  sentButtonText: { color: 'rgba(255,255,255,0.5)' },
});
