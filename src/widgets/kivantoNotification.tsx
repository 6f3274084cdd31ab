/*
 * Puts a message card into the context's overlay layer and sets a timeout that closes that same
 * overlay. The function returns without waiting and hands out no handle, so the caller cannot
 * close the card early. One flag picks both icon and accent, and the accent also tints the border
 * and the circle behind the icon.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppIcon } from './AppIcon';
import { fontFamilies } from '../platform/fonts';
import type { ViewContext } from './overlayHost';

// The standard confirmation card: shown over the page, closes itself after a short moment.

export const kivantoNotificationMs = 1300;
/**
 * Both accents must stay six-digit hex, since the card appends two alpha digits to them; a short
 * form or rgba() would give an invalid colour.
 */
export const kivantoSuccessAccent = '#00E676';
export const kivantoInfoAccent = '#00FF66';

export function showKivantoNotification(
  context: ViewContext,
  message: string,
  opts?: { isSuccess?: boolean },
): void {
  // Missing options and a missing flag both count as success; an explicit false gives the notice
  // look.
  const isSuccess = opts?.isSuccess ?? true;
  // Taps beside the card do nothing, but the host's back action can still close it before the
  // timeout.
  const handle = context.showOverlay(() => <KivantoCard message={message} isSuccess={isSuccess} />, {
    dismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.45)',
  });
  // The timeout is not cancelled if the card closes earlier; the isOpen check turns the late
  // firing into a no-op.
  setTimeout(() => {
    // The page under it may have gone already, taking the card with it.
    try {
      if (handle.isOpen()) handle.close();
    } catch {
      // nothing left to close
    }
  }, kivantoNotificationMs);
}

function KivantoCard({ message, isSuccess }: { message: string; isSuccess: boolean }) {
  // As alpha, '4D' is 77 of 255 (about 30 %) for the border and '1A' is 26 of 255 (about 10 %) for
  // the circle.
  const accent = isSuccess ? kivantoSuccessAccent : kivantoInfoAccent;
  return (
    <View style={[styles.card, { borderColor: accent + '4D' }]} testID="kivanto-card">
      <View style={[styles.iconCircle, { backgroundColor: accent + '1A' }]}>
        <AppIcon
          name={isSuccess ? 'check-circle-outline' : 'information-outline'}
          size={32}
          color={accent}
          testID="kivanto-icon"
        />
      </View>
      <View style={styles.gap} />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 250,
    padding: 20,
    backgroundColor: '#141418',
    borderRadius: 20,
    borderWidth: 1.5,
    boxShadow: '0px 0px 15px 2px rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
  },
  iconCircle: { padding: 12, borderRadius: 999 },
  gap: { height: 14 },
  message: {
    color: '#FFFFFF',
    fontSize: 13,
    fontWeight: '800',
    fontFamily: fontFamilies.interExtraBold,
    lineHeight: 13 * 1.3,
    textAlign: 'center',
  },
});
