/*
 * Lets the user edit four texts on a card laid over the page. The starting texts are copied into
 * local state, edits collect there, and the whole set goes to `onSave` in one call, so the owner
 * learns nothing of a change before that. The dialog never closes itself: after a cancel or a
 * stored save it is the owner that stops rendering it.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { fontFamilies } from '../../platform/fonts';
import { AppIcon } from '../../widgets/AppIcon';
import type { MetricTexts } from './academyPageLogic';
import { schoolAccent } from './SchoolTextField';

// The academy page's metrics dialog. It is drawn by the page itself, so it shows wherever the page
// is pushed.

export interface MetricsDialogProps {
  /**
   * Read only when the dialog mounts; a later change of this prop does not reach the inputs. The
   * owner has to mount the dialog anew for each opening to start from current texts.
   */
  initial: MetricTexts;
  /**
   * Reached from the cancel button and from a tap on the dimmed area around the card.
   */
  onCancel: () => void;
  /** Resolves once stored (the page then closes the dialog) or refused. */
  onSave: (metrics: MetricTexts) => Promise<void>;
}

/**
 * The order here is the order on screen. `keyof` makes a misspelt key a compile error, but a key
 * added to `MetricTexts` and not listed here would compile and simply have no input.
 */
const fields: readonly [keyof MetricTexts, string][] = [
  ['activeAthletes', 'Aktif Sporcu Sayısı'],
  ['proPlayers', 'Profesyonel Oyuncu Sayısı'],
  ['ageGroups', 'Akademi Yaş Grubu'],
  ['facility', 'Tesis / Saha İsmi'],
];

export function MetricsDialog({ initial, onCancel, onSave }: MetricsDialogProps) {
  // Each input updates this through a function that spreads the previous texts, so typing in one
  // field keeps the other three.
  const [values, setValues] = useState<MetricTexts>(initial);
  const [saving, setSaving] = useState(false);
  const save = async () => {
    // Set before the call, because the save button is not rendered while this is true and so
    // cannot be pressed twice.
    setSaving(true);
    try {
      await onSave(values);
    } finally {
      // In `finally`, so the button comes back after a refused save too, with the typed texts
      // still in place for another try.
      setSaving(false);
    }
  };
  // The barrier comes before the card, so the card lies on top and only taps beside it cancel. The
  // barrier is kept from screen readers, which have the cancel button for the same action.
  return (
    <View style={styles.layer} testID="academy-metrics-dialog">
      <Pressable style={styles.barrier} onPress={onCancel} accessible={false} />
      <View style={styles.dialog} accessibilityRole="alert">
        <View style={styles.titleRow}>
          <AppIcon name="pencil" size={20} color={schoolAccent} />
          <Text style={styles.title}>Kutu Bilgilerini Düzenle</Text>
        </View>
        {fields.map(([key, label]) => (
          <DialogField
            key={key}
            label={label}
            value={values[key]}
            onChangeText={(text) => setValues((v) => ({ ...v, [key]: text }))}
          />
        ))}
        <View style={styles.actions}>
          <Pressable onPress={onCancel} accessibilityRole="button" style={styles.cancel}>
            <Text style={styles.cancelLabel}>İptal</Text>
          </Pressable>
          {saving ? (
            <ActivityIndicator color={schoolAccent} style={styles.save} />
          ) : (
            <Pressable onPress={() => void save()} accessibilityRole="button" style={styles.save}>
              <Text style={styles.saveLabel}>Kaydet</Text>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The caption doubles as the input's accessibility label, which is also how the page's tests find
 * each input.
 */
function DialogField({ label, value, onChangeText }: { label: string; value: string; onChangeText: (t: string) => void }) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput value={value} onChangeText={onChangeText} accessibilityLabel={label} style={styles.input} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  dialog: { width: '88%', maxWidth: 460, backgroundColor: '#1C1C20', borderRadius: 24, padding: 20, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 4 },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '700', fontFamily: fontFamilies.interBold },
  field: { gap: 4 },
  fieldLabel: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 12, fontFamily: fontFamilies.interSemiBold },
  input: {
    color: '#FFFFFF',
    fontSize: 15,
    fontFamily: fontFamilies.inter,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.18)',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 9,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 8 },
  cancel: { paddingHorizontal: 14, paddingVertical: 10 },
  cancelLabel: { color: schoolAccent, fontSize: 15, fontFamily: fontFamilies.interSemiBold },
  save: { backgroundColor: schoolAccent, borderRadius: 18, paddingHorizontal: 20, paddingVertical: 10, minWidth: 90, alignItems: 'center' },
  saveLabel: { color: '#000000', fontSize: 15, fontWeight: '700', fontFamily: fontFamilies.interBold },
});
