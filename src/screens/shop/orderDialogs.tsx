/*
 * Puts the two order cards on the overlay host: a waiting card while the order is sent and a
 * success card afterwards. Neither function sends anything or knows of the other, so the caller
 * closes the waiting card through the function it gets back and then shows the success card
 * itself.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../widgets/AppIcon';
import type { ViewContext } from '../../widgets/overlayHost';

const GREEN = '#30D158';

/** The dialog after the server stored the order; a tap outside closes it too. */
export function showOrderSuccessDialog(ctx: ViewContext): void {
  // The host hands in `close`, which the button calls directly. Nothing is returned, so the caller
  // cannot close this card or learn from here when it went away.
  ctx.showOverlay((close) => (
    <View style={styles.card} testID="order-success-dialog">
      <View style={styles.iconCircle}>
        <AppIcon name="check-circle" size={64} color={GREEN} />
      </View>
      <Text style={styles.title}>Siparişiniz Alındı!</Text>
      <Text style={styles.text}>Mağazamız siparişinizi hazırlayıp en kısa sürede kargoya teslim edecektir! 📦⚡</Text>
      <Pressable style={styles.button} onPress={close} accessibilityRole="button" testID="order-success-close">
        <Text style={styles.buttonText}>Kapat</Text>
      </Pressable>
      <Text style={styles.faint}>Güncelleme #76</Text>
    </View>
  ));
}

/** A card while the order is on its way; closing it early changes nothing about the order. */
export function showOrderProgress(ctx: ViewContext): () => void {
  // The builder ignores the `close` it is offered, because the card has no button of its own; the
  // handle is kept for the caller instead.
  const handle = ctx.showOverlay(() => (
    <View style={styles.progress} testID="order-progress">
      <ActivityIndicator color={GREEN} />
      <Text style={styles.progressText}>Siparişiniz gönderiliyor...</Text>
    </View>
  ));
  // The caller should run this on failure as well as on success, or the waiting card stays up
  // until the user dismisses it.
  return () => handle.close();
}

/**
 * `maxWidth` lets the 340-wide card shrink on narrow screens, and the circle's radius is half its
 * 96 side.
 */
const styles = StyleSheet.create({
  card: {
    width: 340,
    maxWidth: '92%',
    backgroundColor: '#141418',
    borderRadius: 24,
    padding: 24,
    alignItems: 'center',
    gap: 12,
  },
  iconCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: 'rgba(48,209,88,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  text: { color: 'rgba(255,255,255,0.75)', fontSize: 14, textAlign: 'center', lineHeight: 20 },
  button: { alignSelf: 'stretch', backgroundColor: GREEN, borderRadius: 14, paddingVertical: 13, alignItems: 'center' },
  buttonText: { color: '#000000', fontSize: 15, fontWeight: '800' },
  faint: { color: 'rgba(255,255,255,0.3)', fontSize: 10 },
  progress: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#141418',
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  progressText: { color: '#FFFFFF', fontSize: 14 },
});
