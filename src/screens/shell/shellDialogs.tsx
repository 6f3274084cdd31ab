/*
 * Shows two modal cards through the overlay of a view context and gives each card's buttons the
 * overlay's `close` function. The location dialog turns its buttons and its closing into one
 * promise, so the caller can await an answer. The revoked-access dialog is only a notice: it
 * returns nothing, and its caller goes on without waiting.
 */
import { AppIcon } from '../../widgets/AppIcon';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PermissionDialogChoice } from '../../services/location/locationCheck';
import type { ViewContext } from '../../widgets/overlayHost';
import { gradientStyle } from '../../widgets/gradient';

/**
 * The location permission dialog; resolves with the choice once it has closed. Closed any other way
 * (back, or the shell going away) it counts as "Varsayılan Konumla Devam Et", so the check still ends.
 */
export function showLocationPermissionDialog(ctx: ViewContext): Promise<PermissionDialogChoice> {
  // A promise settles once, and later calls to `resolve` do nothing. Pressing "İzin Ver" therefore
  // yields 'allow', even though the close listener then calls `resolve` with the default.
  return new Promise((resolve) => {
    // If `showOverlay` throws, the promise rejects, because the call is made inside the promise's
    // executor.
    ctx.showOverlay(
      (close) => {
        // Both buttons must go through here: one that only closed the card would report the
        // default choice.
        const choose = (choice: PermissionDialogChoice) => {
          // Settled before closing, so the close listener's default cannot win.
          resolve(choice);
          // Code awaiting the promise resumes in a later microtask, so this call has returned
          // before the caller acts on the choice.
          close();
        };
        return (
          <View style={styles.locationCard} testID="location-permission-dialog">
            <AppIcon name="map-marker" size={52} color="#2563EB" />
            <Text style={styles.locationTitle}>Konum İzni Gerekli</Text>
            <Text style={styles.locationText}>
              Sana en yakın mağazaları ve kargo seçeneklerini listelemek için konumuna izin ver
            </Text>
            <Pressable
              style={[styles.fullButton, styles.allowButton]}
              onPress={() => choose('allow')}
              accessibilityRole="button"
            >
              <Text style={styles.buttonText}>İzin Ver</Text>
            </Pressable>
            <Pressable
              style={[styles.fullButton, styles.defaultButton]}
              onPress={() => choose('continueWithoutLocation')}
              accessibilityRole="button"
            >
              <Text style={styles.buttonText}>Varsayılan Konumla Devam Et</Text>
            </Pressable>
          </View>
        );
      },
      { dismissible: false, onClose: () => resolve('continueWithoutLocation') },
    );
  });
}

/** Tells a staff member whose access was withdrawn that they were signed out. */
export function showRevokedStaffDialog(ctx: ViewContext): void {
  // There is no `onClose` here because nothing depends on how or when the notice goes away.
  ctx.showOverlay(
    (close) => (
      <View style={styles.alertCard} testID="revoked-staff-dialog">
        <Text style={styles.alertTitle}>Yetki İptali</Text>
        <Text style={styles.alertText}>Giriş yetkiniz iptal edilmiş veya hesabınız pasif duruma getirilmiştir.</Text>
        <Pressable style={styles.alertAction} onPress={close} accessibilityRole="button">
          <Text style={styles.alertActionText}>Tamam</Text>
        </Pressable>
      </View>
    ),
    { dismissible: false },
  );
}

/**
 * The percentage widths keep the cards off the edges of narrow screens: in a parent 320 wide, the
 * 320 card shrinks to about 294. React Native takes `lineHeight` in pixels rather than as a ratio,
 * so 13 * 1.4 gives 18.2.
 */
const styles = StyleSheet.create({
  locationCard: {
    width: 320,
    maxWidth: '92%',
    backgroundColor: '#141418',
    borderRadius: 24,
    padding: 24,
    alignItems: 'center',
  },
  locationTitle: { color: '#FFFFFF', fontSize: 20, fontWeight: '700', marginTop: 12 },
  locationText: {
    color: 'rgba(255,255,255,0.6)',
    fontSize: 13,
    lineHeight: 13 * 1.4,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 20,
  },
  fullButton: { alignSelf: 'stretch', borderRadius: 14, paddingVertical: 14, alignItems: 'center', marginTop: 10 },
  // The blue gradient, over its darker end's colour where a platform draws no gradient.
  allowButton: { backgroundColor: '#2563EB', ...gradientStyle('linear-gradient(to right, #3B82F6, #2563EB)') },
  defaultButton: { backgroundColor: 'rgba(255,255,255,0.08)' },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  alertCard: { width: 300, maxWidth: '90%', backgroundColor: '#1E1E24', borderRadius: 20, padding: 22 },
  alertTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '700', marginBottom: 10 },
  alertText: { color: 'rgba(255,255,255,0.8)', fontSize: 14, lineHeight: 20 },
  alertAction: { alignSelf: 'flex-end', marginTop: 18, paddingHorizontal: 12, paddingVertical: 8 },
  alertActionText: { color: '#10B981', fontSize: 14, fontWeight: '700' },
});
