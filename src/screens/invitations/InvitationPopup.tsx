/*
 * Shows a player one invitation as a card and passes the chosen answer on. showPlayerInvitePopup
 * loads the details before anything appears, checks that the screen is still shown, raises a
 * snackbar and then opens InvitationPopupCard through the overlay host. The card picks its buttons
 * from the loaded status and hands one of three fixed PopupAnswer values to answerWith, which
 * sends it, closes the popup and reports whether it arrived. Because the user can leave during
 * either wait, isShown is asked again after each.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Product } from '../../models/product';
import type { UserModel } from '../../models/user';
import { fontFamilies } from '../../platform/fonts';
import { debugLog } from '../../platform/log';
import { InvitationAnswer, STATUS_ACCEPTED, STATUS_DECLINED, isDeclined } from '../../services/invitations/invitationRecords';
import {
  ANSWER_FAILED_LINE,
  AnswerDeps,
  CANCEL_FAILED_LINE,
  PopupDetails,
  notificationAddress,
  readPopupDetails,
  sendInvitationAnswer,
} from '../../services/invitations/playerInvitations';
import { AppIcon, type AppIconName } from '../../widgets/AppIcon';
import { gradientStyle } from '../../widgets/gradient';
import { showKivantoNotification } from '../../widgets/kivantoNotification';
import type { OverlayHandle, ViewContext } from '../../widgets/overlayHost';
import { GREEN, ORANGE, RED } from './InviteFormSheet';

/**
 * Five seconds, used for the "new invitation" snackbar; the error snackbar after an answer sets no
 * duration of its own.
 */
export const POPUP_SNACK_MS = 5000;
export const ANSWER_NOT_REACHED_TEXT =
  'Yanıtınız cihazda kaydedildi ancak kulübe iletilemedi. Bağlantınızı kontrol edip Davetlerim sekmesinden tekrar deneyin.';

/**
 * Couples the status to send with its two texts: failureLine travels along to
 * sendInvitationAnswer, while notice is shown here once the outcome counts as reached.
 */
interface PopupAnswer {
  answer: InvitationAnswer;
  failureLine: string;
  notice: string;
}

const ACCEPT: PopupAnswer = { answer: STATUS_ACCEPTED, failureLine: ANSWER_FAILED_LINE, notice: 'Davet kabul edildi! Cevabınız kulübe iletildi.' };
const DECLINE: PopupAnswer = { answer: STATUS_DECLINED, failureLine: ANSWER_FAILED_LINE, notice: 'Davet reddedildi. Yanıtınız kulübe iletildi!' };
/**
 * Sends the same status as DECLINE; just the texts differ, so that withdrawing an earlier
 * acceptance reads differently from refusing a new invitation.
 */
const CANCEL: PopupAnswer = {
  answer: STATUS_DECLINED,
  failureLine: CANCEL_FAILED_LINE,
  notice: 'Davet katılımı iptal edildi! Kulübe bilgi gönderildi.',
};

export interface PopupDeps extends AnswerDeps {
  user: UserModel | null;
  /**
   * A function rather than a boolean, since the value has to be read afresh after an await; a flag
   * captured at the call would be stale by then.
   */
  isShown: () => boolean;
}

/**
 * The popup of one invitation (the product carries its id, the player's name and the title).
 * Resolves with the open popup's handle, or null when none opened.
 */
export async function showPlayerInvitePopup(ctx: ViewContext, deps: PopupDeps, product: Product): Promise<OverlayHandle | null> {
  let details: PopupDetails;
  try {
    // The read comes before any interface work, so a failure leaves nothing on screen to undo: it
    // is logged and the caller gets null.
    details = await readPopupDetails(deps.store, product.id);
  } catch (e) {
    debugLog('Failed to read invitation details: ', e);
    return null;
  }
  // Without this check a slow read would raise the snackbar and the popup after the user has moved
  // on to another screen.
  if (!deps.isShown()) return null;
  const address = notificationAddress(deps.user, product.restaurant);
  ctx.showSnackBar({
    message: `📬 Yeni davet aldınız! E-posta bildiriminiz gönderildi: ${address}`,
    color: ORANGE,
    durationMs: POPUP_SNACK_MS,
  });

  // Lives inside showPlayerInvitePopup to reach ctx, deps and product, while close comes in from
  // the overlay callback. The card therefore knows nothing about sending or messages.
  const answerWith = async (choice: PopupAnswer, close: () => void) => {
    // Without a user the player name is sent as an empty string; the answer is not held back for
    // it.
    const outcome = await sendInvitationAnswer(deps, {
      invitationId: product.id,
      answer: choice.answer,
      playerName: deps.user?.fullName ?? '',
      failureLine: choice.failureLine,
    });
    // Closing comes before the isShown check, so the popup goes away even when the screen behind
    // it is no longer shown. Just the message afterwards depends on the screen.
    close();
    if (!deps.isShown()) return;
    if (outcome.reached) showKivantoNotification(ctx, choice.notice);
    else ctx.showSnackBar({ message: ANSWER_NOT_REACHED_TEXT, color: 'error' });
  };

  // With dismissible set to false, the card's own buttons are the intended way out: "Kapat" and
  // "Sonra Cevap Ver" close at once, the answer buttons close after sending.
  return ctx.showOverlay(
    (close) => (
      <InvitationPopupCard
        details={details}
        onAnswer={(choice) => answerWith(choice, close)}
        onLater={() => {
          // Postponing sends nothing, so the invitation keeps the status it had.
          close();
          showKivantoNotification(ctx, 'Davet beklemede kalmaya devam ediyor.');
        }}
        onClose={close}
      />
    ),
    { dismissible: false },
  );
}

function DetailRow({ icon, label, value, lines = 1 }: { icon: AppIconName; label: string; value: string; lines?: number }) {
  // An empty detail takes its whole row away, rather than leaving a label with nothing behind it.
  if (value === '') return null;
  return (
    <View style={styles.detailRow}>
      <AppIcon name={icon} size={16} color="rgba(255,255,255,0.5)" />
      <Text style={styles.detailText} numberOfLines={lines} ellipsizeMode="tail">
        <Text style={styles.detailLabel}>{label}: </Text>
        {value}
      </Text>
    </View>
  );
}

interface CardProps {
  details: PopupDetails;
  /**
   * The card does not await this promise; answerWith takes care of closing and messages.
   */
  onAnswer: (choice: PopupAnswer) => Promise<void>;
  onLater: () => void;
  onClose: () => void;
}

/**
 * Built once when the module loads, since it depends on no props.
 */
const acceptGradient = gradientStyle('linear-gradient(to right, #30D158, #00E676)');

function InvitationPopupCard({ details, onAnswer, onLater, onClose }: CardProps) {
  // Also drives the spinner. The card has no path back to false, because answerWith closes the
  // popup after the answer has been sent.
  const [busy, setBusy] = useState(false);
  // One answer at a time: a second tap while the first is on its way sends nothing more.
  const answer = (choice: PopupAnswer) => {
    if (busy) return;
    setBusy(true);
    void onAnswer(choice);
  };
  const status = details.status;
  // Never empty, so the line always shows (" - " without a date and time).
  const dateTime = `${details.date} - ${details.time}`;

  // The status decides which moves are offered: an accepted invitation can be cancelled, a
  // declined one accepted again, and one without a decision gets both answers plus "later".
  let actions: React.ReactNode;
  if (status === STATUS_ACCEPTED) {
    actions = (
      <>
        <View style={styles.statusLine}>
          <AppIcon name="check-circle" size={18} color={GREEN} />
          <Text style={[styles.statusText, { color: GREEN }]}>Davet Durumu: Kabul Edildi (Onaylandı)</Text>
        </View>
        <View style={styles.buttonRow}>
          <PopupButton label="Kapat" onPress={onClose} testID="popup-close" />
          <PopupButton label="İptal Et" color={RED} outline onPress={() => answer(CANCEL)} testID="popup-cancel" />
        </View>
      </>
    );
  } else if (isDeclined(status)) {
    // Asks isDeclined instead of comparing with STATUS_DECLINED, so invitationRecords alone
    // decides which values count as declined.
    actions = (
      <>
        <View style={styles.statusLine}>
          <AppIcon name="close-circle" size={18} color={RED} />
          <Text style={[styles.statusText, { color: RED }]}>Davet Durumu: Reddedildi</Text>
        </View>
        <View style={styles.buttonRow}>
          <PopupButton label="Kapat" onPress={onClose} testID="popup-close" />
          <PopupButton label="Tekrar Onayla" color={GREEN} onPress={() => answer(ACCEPT)} testID="popup-accept" />
        </View>
      </>
    );
  } else {
    // This is also where an empty or unknown status lands, so such an invitation can still be
    // answered.
    actions = (
      <>
        <View style={styles.buttonRow}>
          <PopupButton label="Reddet" color={RED} outline onPress={() => answer(DECLINE)} testID="popup-decline" />
          <PopupButton label="Onayla" gradient onPress={() => answer(ACCEPT)} testID="popup-accept" />
        </View>
        <PopupButton label="Sonra Cevap Ver" onPress={onLater} testID="popup-later" />
      </>
    );
  }

  return (
    <View style={styles.card} testID="invitation-popup">
      <View style={styles.head}>
        <AppIcon name="inbox-arrow-down" size={28} color={ORANGE} />
        <Text style={styles.heading}>Yeni Seçme Daveti!</Text>
      </View>
      <View style={styles.divider} />
      <Text style={styles.title}>{details.title}</Text>
      <DetailRow icon="shield-account" label="Davet Eden" value={details.clubName} />
      <DetailRow icon="account-tie" label="Yetkili" value={details.managerName} />
      <DetailRow icon="calendar-clock" label="Tarih / Saat" value={dateTime} />
      <DetailRow icon="soccer-field" label="Saha / Tesis" value={details.location} />
      <DetailRow icon="map-marker" label="Adres" value={details.address} lines={3} />
      <View style={styles.actions}>
        {actions}
        {busy ? <ActivityIndicator color={ORANGE} testID="popup-sending" /> : null}
      </View>
    </View>
  );
}

function PopupButton(props: {
  label: string;
  onPress: () => void;
  testID: string;
  color?: string;
  outline?: boolean;
  gradient?: boolean;
}) {
  // The look follows from three optional props. Outline with RED gives a red border and red text
  // on the base grey; a colour without outline fills the button; with none of them the base style
  // stays, as for "Kapat".
  const { label, onPress, testID, color, outline, gradient } = props;
  // Later entries in the style array override earlier ones, so the fills must follow
  // styles.button, and the gradient lies over solid GREEN.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={[
        styles.button,
        outline ? { borderWidth: 1.5, borderColor: color } : null,
        !outline && color !== undefined ? { backgroundColor: color } : null,
        gradient ? [{ backgroundColor: GREEN }, acceptGradient] : null,
      ]}
    >
      <Text style={[styles.buttonText, outline ? { color } : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * flex: 1 on button lets two buttons in a buttonRow share the width equally, whatever their label
 * lengths.
 */
const styles = StyleSheet.create({
  card: {
    width: 340,
    maxWidth: '92%',
    backgroundColor: '#0F0F12',
    borderRadius: 24,
    borderWidth: 1.5,
    borderColor: 'rgba(255, 90, 54, 0.3)',
    boxShadow: '0px 0px 20px 5px rgba(255, 90, 54, 0.15)',
    padding: 24,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  heading: { color: '#FFFFFF', fontFamily: fontFamilies.outfitBold, fontSize: 22, fontWeight: '700' },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.1)', marginVertical: 14 },
  title: { color: ORANGE, fontFamily: fontFamilies.outfitBold, fontSize: 16, fontWeight: '700', marginBottom: 10 },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 8 },
  detailText: { flex: 1, color: '#FFFFFF', fontSize: 13 },
  detailLabel: { color: 'rgba(255,255,255,0.5)', fontWeight: '700' },
  actions: { marginTop: 14, gap: 10 },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  statusText: { fontSize: 13, fontWeight: '700' },
  buttonRow: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.08)',
    paddingHorizontal: 10,
  },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '800' },
});
