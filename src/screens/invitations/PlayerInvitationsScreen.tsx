/*
 * Lists the trial invitations addressed to the player and lets them accept, decline or hide each
 * one. Opening the store comes first: it yields the hidden ids, which filter the list, and then an
 * effect reads one status per listed invitation. An answer goes through sendInvitationAnswer and
 * then raises a version counter that makes the effect read again, so the cards show what the store
 * holds and not what was pressed. Hiding changes the store and the list on this device. Work that
 * finishes after unmounting is dropped by means of the shown ref.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Product } from '../../models/product';
import type { UserModel } from '../../models/user';
import { usePageStack } from '../../navigation/Navigator';
import { systemClock } from '../../platform/clock';
import { fontFamilies } from '../../platform/fonts';
import { httpClient } from '../../platform/http';
import { openStore, type KeyValueStore } from '../../platform/keyValueStore';
import { debugLog } from '../../platform/log';
import { InvitationAnswer, STATUS_ACCEPTED, STATUS_DECLINED, statusKey, statusOrPending } from '../../services/invitations/invitationRecords';
import {
  ANONYMOUS_PLAYER,
  AnswerOutcome,
  INBOX_STATUS_LABELS,
  StatusTone,
  academySchoolData,
  hideInvitation,
  inboxDetailRows,
  inboxStatusTone,
  listedInvitations,
  loadDeletedIds,
  sendInvitationAnswer,
} from '../../services/invitations/playerInvitations';
import { AppIcon, type AppIconName } from '../../widgets/AppIcon';
import { useViewContext } from '../../widgets/overlayHost';
import { confirmDelete } from './confirmDialog';
import { useTopInset } from './useTopInset';
import { GREEN, ORANGE } from './InviteFormSheet';
import { openAcademyPage } from './openAcademyPage';

/**
 * Added after the read of a refresh, so the spinner stays visible for at least half a second even
 * when the store answers at once.
 */
export const REFRESH_PAUSE_MS = 500;
export const INBOX_NOT_REACHED_TEXT = 'Yanıtınız cihazda kaydedildi ancak kulübe iletilemedi. Lütfen tekrar deneyin.';
const GOLD = '#FDB913';
const RED_ACCENT = '#FF5252';
const ORANGE_ACCENT = '#FFAB40';

/**
 * Colours must be six-digit hex, because the card appends two more digits for transparency.
 */
const TONE_COLORS: Record<StatusTone, string> = { accepted: GREEN, declined: RED_ACCENT, pending: ORANGE_ACCENT };
/**
 * Keys must match the row labels from inboxDetailRows letter for letter; a renamed label would
 * look up an undefined icon.
 */
const ROW_ICONS: Record<string, AppIconName> = {
  Yetkili: 'account-tie',
  'Tarih / Saat': 'calendar-clock',
  'Saha / Tesis': 'soccer-field',
  'Açık Adres': 'map-marker',
};

export interface PlayerInvitationsScreenProps {
  invitationRecords: Product[];
  /**
   * Null when signed out. The list is then asked for with a null name, and answers are sent under
   * ANONYMOUS_PLAYER.
   */
  user: UserModel | null;
  baseUrl: string;
  /** Changes with every rebuild of the shell; the cards read their statuses again. */
  reloadKey?: number;
}

/** The player's inbox of trial invitations ("Davetlerim"). */
export function PlayerInvitationsScreen({ invitationRecords, user, baseUrl, reloadKey }: PlayerInvitationsScreenProps) {
  const ctx = useViewContext();
  const topInset = useTopInset();
  const stack = usePageStack();
  const [isLoading, setIsLoading] = useState(false);
  const [deletedInviteIds, setDeletedInviteIds] = useState<string[]>([]);
  // Null until the store has opened. The handlers open it themselves in that case, so a press
  // needn't wait for this state.
  const [store, setStore] = useState<KeyValueStore | null>(null);
  // A missing id and a null value differ: missing means not read yet and draws a placeholder, null
  // means read without a result and draws a card.
  const [statuses, setStatuses] = useState<ReadonlyMap<number, string | null>>(new Map());
  // Its value has no meaning; raising it reruns the status effect.
  const [statusVersion, setStatusVersion] = useState(0);
  const shown = useRef(true);

  useEffect(() => {
    // Set on every mount, since Strict Mode in development runs the cleanup once and then this
    // effect again.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const listed = listedInvitations(invitationRecords, deletedInviteIds, user?.fullName ?? null);
  // The list is a new array on each render and would restart the status effect every time, and
  // that effect sets state. A string such as "11,13" compares by value, so the effect reruns only
  // when the ids or their order change.
  const listedIds = listed.map((r) => r.id).join(',');

  // Opens the store and reads the hidden ids. Errors are caught and logged here, so refresh can
  // await this without a try of its own and always gets to the end of its spinner.
  const loadDeleted = useCallback(
    () =>
      openStore()
        .then(async (s) => {
          if (!shown.current) return;
          setStore(s);
          const ids = await loadDeletedIds(s);
          // Null leaves the ids already in state alone instead of bringing hidden invitations
          // back.
          if (ids !== null && shown.current) setDeletedInviteIds(ids);
        })
        .catch((e: unknown) => debugLog('Failed to load deleted player invite ids: ', e)),
    [],
  );

  useEffect(() => {
    void loadDeleted();
  }, [loadDeleted]);

  // Each card's status follows the store: read again at every rebuild of the shell and after an answer.
  useEffect(() => {
    if (store === null) return;
    // Belongs to this run of the effect. When a dependency changes, the cleanup clears it, so a
    // slow older read can't overwrite the statuses of a newer one.
    let current = true;
    // The empty string needs its own case: "".split(",") gives one empty entry, which Number turns
    // into 0, and a status for id 0 would be read.
    const ids = listedIds === '' ? [] : listedIds.split(',').map(Number);
    (async () => {
      const next = new Map<number, string | null>();
      for (const id of ids) {
        // The try is inside the loop, so one unreadable status costs only that card its value; the
        // null recorded for it still replaces the placeholder.
        try {
          next.set(id, await store.getString(statusKey(id)));
        } catch (e) {
          debugLog('Failed to read invitation status: ', e);
          next.set(id, null);
        }
      }
      // Set in one go after all reads. Until then the previous map stays on screen, so cards don't
      // fall back to placeholders after an answer.
      if (current && shown.current) setStatuses(next);
    })();
    return () => {
      current = false;
    };
  }, [store, listedIds, reloadKey, statusVersion]);

  // Reads the hidden ids again behind the full-page spinner. The RefreshControls get a constant
  // false because that spinner already shows the progress.
  const refresh = async () => {
    setIsLoading(true);
    await loadDeleted();
    await new Promise((resolve) => setTimeout(resolve, REFRESH_PAUSE_MS));
    if (shown.current) setIsLoading(false);
  };

  // Stores and sends one answer, then reports it. It serves both the card's buttons and the
  // academy page, and it turns errors into an outcome, so its callers need no catch for a failed
  // store or request.
  const answer = async (record: Product, choice: InvitationAnswer) => {
    let outcome: AnswerOutcome;
    try {
      const s = store ?? (await openStore());
      outcome = await sendInvitationAnswer(
        { store: s, http: httpClient(), clock: systemClock, baseUrl },
        { invitationId: record.id, answer: choice, playerName: user?.fullName ?? ANONYMOUS_PLAYER },
      );
    } catch (e) {
      debugLog('Failed to upload invitation response: ', e);
      outcome = { stored: false, reached: false };
    }
    if (!shown.current) return;
    // Raised whatever the outcome: an answer can be in the store although the club was not
    // reached, and the card must then show it.
    setStatusVersion((v) => v + 1);
    // Reaching the club is tested before the choice, so neither success message can appear for an
    // answer that stayed on the phone.
    if (!outcome.reached) {
      ctx.showSnackBar({ message: INBOX_NOT_REACHED_TEXT, color: 'error' });
    } else if (choice === STATUS_ACCEPTED) {
      ctx.showSnackBar({ message: `✓ ${record.restaurant} seçme daveti KABUL EDİLDİ!` });
    } else {
      ctx.showSnackBar({ message: `✕ ${record.restaurant} seçme daveti reddedildi.` });
    }
  };

  // Hides an invitation after a confirmation. The list changes only once the id has been stored,
  // so a failed write leaves the card where it is and it doesn't come back unexpectedly later.
  const deletePlayerInvitation = async (id: number) => {
    const yes = await confirmDelete(
      ctx,
      'Daveti Silmeyi Onaylıyor musunuz?',
      'Bu daveti gelen kutunuzdan tamamen kaldırmak istediğinize emin misiniz?',
      'hide-invite-dialog',
    );
    if (!yes) return;
    try {
      const next = await hideInvitation(store ?? (await openStore()), id);
      if (!shown.current) return;
      // Takes the list returned by hideInvitation, so the state matches the result of the write.
      setDeletedInviteIds(next);
      ctx.showSnackBar({ message: 'Davet gelen kutunuzdan silindi.', color: 'error', durationMs: 4000 });
    } catch (e) {
      debugLog('Failed to hide player invitation: ', e);
    }
  };

  // Opens the academy page for a card. The status is read fresh from the store, because the one in
  // state may be older than the last answer.
  const showDetailAndActionDialog = async (record: Product) => {
    let status: string;
    try {
      const s = store ?? (await openStore());
      status = statusOrPending(await s.getString(statusKey(record.id)));
    } catch (e) {
      debugLog('Failed to read invitation status: ', e);
      // An unreadable status is treated like one that was never stored, so the page still opens.
      status = statusOrPending(null);
    }
    if (!shown.current) return;
    openAcademyPage(stack, {
      schoolData: academySchoolData(record),
      onInviteAction: () => {
        // The page is popped after the answer has settled, so it stays open while the request
        // runs. That happens for an unreached club as well, with the error shown as a snack bar.
        void answer(record, STATUS_ACCEPTED).then(() => stack.pop());
      },
      inviteStatus: status,
    });
  };

  let body: React.ReactNode;
  // The spinner replaces the list itself, so during a refresh no card can be pressed.
  if (isLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={ORANGE} testID="inbox-loading" />
      </View>
    );
  } else if (listed.length === 0) {
    body = (
      <ScrollView
        contentContainerStyle={styles.empty}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void refresh()} />}
        testID="inbox-empty"
      >
        <AppIcon name="email-outline" size={72} color="rgba(255,255,255,0.25)" />
        <Text style={styles.emptyText}>Henüz bir seçme daveti almadınız.</Text>
      </ScrollView>
    );
  } else {
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void refresh()} />}
        testID="inbox-list"
      >
        {listed.map((record) =>
          store === null || !statuses.has(record.id) ? (
            <View key={record.id} style={styles.placeholder} />
          ) : (
            <InboxCard
              key={record.id}
              record={record}
              status={statuses.get(record.id) ?? null}
              onOpen={() => void showDetailAndActionDialog(record)}
              onHide={() => void deletePlayerInvitation(record.id)}
              onAnswer={(choice) => void answer(record, choice)}
            />
          ),
        )}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="player-invitations-screen">
      <View style={[styles.topBar, { marginTop: topInset }]}>
        <Text style={styles.topTitle}>Gelen Davetiyelerim</Text>
        {/* Pull-to-refresh draws nothing in a browser; the same refresh from the bar. */}
        <Pressable style={styles.refresh} onPress={() => void refresh()} accessibilityRole="button" accessibilityLabel="Yenile" testID="inbox-refresh">
          <AppIcon name="refresh" size={20} color="rgba(255,255,255,0.7)" />
        </Pressable>
      </View>
      {body}
    </View>
  );
}

interface InboxCardProps {
  record: Product;
  /**
   * The raw stored value, null when there is none; the card turns it into a tone itself.
   */
  status: string | null;
  onOpen: () => void;
  onHide: () => void;
  onAnswer: (choice: InvitationAnswer) => void;
}

/**
 * Draws one invitation. Hide, decline and accept are pressables inside the card's own pressable;
 * the innermost one takes the touch, so pressing them doesn't open the academy page too. The
 * profile link is plain text, and a tap on it falls to the card.
 */
function InboxCard({ record, status, onOpen, onHide, onAnswer }: InboxCardProps) {
  // The tone alone picks both colour and label, so differently spelled stored statuses with the
  // same tone look alike. The suffixes on the colour are alpha values: "#FF5252" + "80" is about
  // half opaque for the border, and "26" (38 of 255) about 15% for the badge.
  const tone = inboxStatusTone(status);
  const color = TONE_COLORS[tone];
  return (
    <Pressable style={[styles.card, { borderColor: color + '80' }]} onPress={onOpen} testID={`inbox-card-${record.id}`}>
      <View style={styles.cardHead}>
        <Text style={styles.cardTitle} numberOfLines={2}>
          {record.foodName}
        </Text>
        <View style={[styles.badge, { backgroundColor: color + '26' }]} testID={`inbox-status-${record.id}`}>
          <Text style={[styles.badgeText, { color }]}>{INBOX_STATUS_LABELS[tone]}</Text>
        </View>
      </View>
      <Text style={styles.club}>{record.restaurant}</Text>
      <View style={styles.divider} />
      {inboxDetailRows(record).map((row) => (
        <View key={row.label} style={styles.row}>
          <AppIcon name={ROW_ICONS[row.label]} size={14} color="rgba(255,255,255,0.5)" />
          <Text style={styles.rowText}>
            <Text style={styles.rowLabel}>{row.label}: </Text>
            {row.value}
          </Text>
        </View>
      ))}
      <View style={styles.divider} />
      <View style={styles.footer}>
        <Pressable style={styles.hide} onPress={onHide} accessibilityRole="button" testID={`inbox-hide-${record.id}`}>
          <AppIcon name="delete-outline" size={14} color={RED_ACCENT} />
          <Text style={styles.hideText}>Sil</Text>
        </Pressable>
        <Text style={styles.profileLink} numberOfLines={1}>
          {record.restaurant} Profilini Gör →
        </Text>
      </View>
      <View style={styles.answers}>
        <Pressable
          style={[styles.answer, styles.decline]}
          onPress={() => onAnswer(STATUS_DECLINED)}
          accessibilityRole="button"
          testID={`inbox-decline-${record.id}`}
        >
          <Text style={[styles.answerText, { color: RED_ACCENT }]}>Reddet</Text>
        </Pressable>
        <Pressable
          style={[styles.answer, styles.accept]}
          onPress={() => onAnswer(STATUS_ACCEPTED)}
          accessibilityRole="button"
          testID={`inbox-accept-${record.id}`}
        >
          <Text style={styles.answerText}>Daveti Kabul Et</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * The placeholder's fixed height holds roughly a card's place while its status is read, so the
 * list doesn't start out collapsed. In the empty state flexGrow fills the scroll view, which
 * centres the text and leaves the whole area open to pulling.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  topBar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  topTitle: { color: '#FFFFFF', fontSize: 19, fontFamily: fontFamilies.outfitBold, fontWeight: '700' },
  refresh: { position: 'absolute', right: 12, padding: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  emptyText: { color: 'rgba(255,255,255,0.6)', fontSize: 14, textAlign: 'center' },
  list: { padding: 16, gap: 14 },
  placeholder: { height: 220 },
  card: { backgroundColor: '#121216', borderRadius: 18, borderWidth: 1, padding: 16 },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  cardTitle: { flex: 1, color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 11, fontWeight: '800' },
  club: { color: ORANGE, fontSize: 13, fontWeight: '700', marginTop: 4 },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.08)', marginVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, marginBottom: 6 },
  rowText: { flex: 1, color: '#FFFFFF', fontSize: 12 },
  rowLabel: { color: 'rgba(255,255,255,0.5)', fontWeight: '700' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  hide: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4, paddingRight: 8 },
  hideText: { color: RED_ACCENT, fontSize: 12, fontWeight: '700' },
  profileLink: { flexShrink: 1, color: GOLD, fontSize: 12, fontWeight: '700' },
  answers: { flexDirection: 'row', gap: 10, marginTop: 12 },
  answer: { flex: 1, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  decline: { borderWidth: 1.5, borderColor: RED_ACCENT },
  accept: { backgroundColor: GREEN },
  answerText: { color: '#FFFFFF', fontSize: 13, fontWeight: '800' },
});
