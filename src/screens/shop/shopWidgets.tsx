/*
 * Holds the colours and small building blocks that the shop pages share: a bottom bar, a picture
 * with a fallback, a form dialog, a chip and a top bar. They navigate and store nothing
 * themselves; taps go out through callbacks. Only the picture and the dialog keep state: the
 * address that failed last, and the typed values with the current error. The dialog hands its
 * values to `onSave` and shows the text that comes back, but closing it is up to the caller.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { AppIcon, type AppIconName } from '../../widgets/AppIcon';
import { SHOP_BAR_TABS } from './cartLogic';

export const SHOP_ACCENT = '#00FF66';
export const SHOP_BG = '#0A0A0C';
export const SHOP_CARD = '#16161A';

/**
 * Keyed by the exact labels of SHOP_BAR_TABS. A label changed there must change here too, or its
 * item gets an undefined icon name; the Record type does not catch this.
 */
const BAR_ICONS: Record<string, AppIconName> = {
  'Canlı Akış': 'video',
  Takipler: 'account-group',
  Favoriler: 'star',
  Profil: 'account',
};

/** The four-item bar of the shop pages; `onSelect` gets the shell tab of the item. */
export function ShopBottomBar({ selected, onSelect }: { selected: string; onSelect: (tab: number) => void }) {
  return (
    <View style={styles.bar} accessibilityRole="tablist" testID="shop-bottom-bar">
      {SHOP_BAR_TABS.map((item) => {
        // Matched by label text, not by tab number, so a `selected` that equals no label leaves
        // the whole bar unhighlighted.
        const isSelected = item.label === selected;
        const color = isSelected ? SHOP_ACCENT : 'rgba(255,255,255,0.6)';
        // The test id carries the shell tab and not the position: the third item, "Favoriler", is
        // shop-tab-4.
        return (
          <Pressable
            key={item.label}
            style={styles.barItem}
            onPress={() => onSelect(item.tab)}
            accessibilityRole="tab"
            aria-selected={isSelected}
            testID={`shop-tab-${item.tab}`}
          >
            <AppIcon name={BAR_ICONS[item.label]} size={20} color={color} />
            <Text style={[styles.barLabel, { color, fontWeight: isSelected ? '800' : '600' }]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A picture that turns into a grey square (with an optional icon) when it cannot be loaded. */
export function ShopPicture({ uri, size, icon, testID }: { uri: string; size: number; icon?: AppIconName; testID?: string }) {
  // Failure is remembered per address: a new one (the shop's root found later) is tried afresh.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // Both branches use the same box, so the layout does not jump when the image gives way to the
  // grey square.
  const box = { width: size, height: size, borderRadius: 10 };
  // An empty address goes straight to the fallback without a load attempt. As only one failed
  // address is remembered, going from a failed A to B and back shows A's fallback at once, unless
  // B failed in the meantime and took A's place.
  if (failedUri === uri || uri === '') {
    return (
      <View style={[box, styles.grey]} testID={testID ? `${testID}-fallback` : undefined}>
        {icon ? <AppIcon name={icon} size={size / 2} color="rgba(255,255,255,0.4)" /> : null}
      </View>
    );
  }
  // `onError` stores the address this render was made for, which is what ties the failure to it.
  // The grey background shows until the image is drawn.
  return <Image source={{ uri }} style={[box, styles.greyBack]} onError={() => setFailedUri(uri)} testID={testID} />;
}

export interface FieldSpec {
  /**
   * Serves as both placeholder and accessibility label, so the field keeps a spoken name once text
   * hides the placeholder.
   */
  label: string;
  /**
   * Read once, when the dialog mounts; a missing one starts the field empty.
   */
  initial?: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Also the React key of the input, so it must be unique within one dialog.
   */
  testID: string;
}

/**
 * A dialog of text fields with a cancel and a save button. `onSave` answers an error text to keep
 * the dialog open with that message, or null when it saved.
 */
export function FormDialog({
  title,
  fields,
  saveLabel,
  onCancel,
  onSave,
  testID,
}: {
  title: string;
  fields: FieldSpec[];
  saveLabel: string;
  onCancel: () => void;
  /**
   * Gets the texts in the order of `fields`, exactly as typed: trimming and checking are the
   * callback's job. The answer must be immediate, as a promise would not fit the error state.
   */
  onSave: (values: string[]) => string | null;
  /**
   * Prefix for the ids of the error text and both buttons: "x" gives x-error, x-cancel and x-save.
   */
  testID: string;
}) {
  // Runs parallel to `fields` by index and is filled only on the first render. The caller must
  // keep the number and order of fields unchanged while the dialog is open, or texts end up beside
  // the wrong field.
  const [values, setValues] = useState(() => fields.map((f) => f.initial ?? ''));
  // Replaced on each press of save, so a null answer clears the earlier message. Typing alone does
  // not clear it.
  const [error, setError] = useState<string | null>(null);
  return (
    <View style={styles.dialog} testID={testID}>
      <Text style={styles.dialogTitle}>{title}</Text>
      {fields.map((f, i) => (
        <TextInput
          key={f.testID}
          value={values[i]}
          onChangeText={(text) => setValues((v) => v.map((old, j) => (j === i ? text : old)))}
          placeholder={f.label}
          placeholderTextColor="rgba(255,255,255,0.4)"
          keyboardType={f.keyboardType}
          accessibilityLabel={f.label}
          style={styles.input}
          testID={f.testID}
        />
      ))}
      {error !== null ? (
        <Text style={styles.error} accessibilityRole="alert" testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Pressable onPress={onCancel} style={styles.action} accessibilityRole="button" testID={`${testID}-cancel`}>
          <Text style={styles.cancelText}>İptal</Text>
        </Pressable>
        <Pressable
          onPress={() => setError(onSave(values))}
          style={[styles.action, styles.save]}
          accessibilityRole="button"
          testID={`${testID}-save`}
        >
          <Text style={styles.saveText}>{saveLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** A small framed action chip ("DÜZELT", "ÇIKAR"). */
export function Chip({ label, onPress, testID, danger }: { label: string; onPress: () => void; testID: string; danger?: boolean }) {
  // Without `danger` the extra style entries are undefined, which React Native ignores in a style
  // array.
  return (
    <Pressable onPress={onPress} style={[styles.chip, danger && styles.chipDanger]} accessibilityRole="button" testID={testID}>
      <Text style={[styles.chipText, danger && styles.chipDangerText]}>{label}</Text>
    </Pressable>
  );
}

/** The top bar of the address and payment pages: back arrow and centred title. */
export function PageTopBar({ title, onBack }: { title: string; onBack: () => void }) {
  // The empty view at the end has the same 40-wide style as the back button; with space-between it
  // balances the arrow and keeps the title centred.
  return (
    <View style={styles.topBar}>
      <Pressable onPress={onBack} style={styles.back} accessibilityRole="button" accessibilityLabel="Geri" testID="page-back">
        <AppIcon name="arrow-left" size={22} />
      </Pressable>
      <Text style={styles.topTitle}>{title}</Text>
      <View style={styles.back} />
    </View>
  );
}

/**
 * `grey` centres the fallback's icon, while `greyBack` carries only the colour for the image.
 * `back` sizes both the arrow and its counterweight, so changing its width keeps the title
 * centred.
 */
const styles = StyleSheet.create({
  bar: {
    height: 60,
    flexDirection: 'row',
    backgroundColor: SHOP_BG,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.08)',
  },
  barItem: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3 },
  barLabel: { fontSize: 10 },
  grey: { backgroundColor: '#3A3A40', alignItems: 'center', justifyContent: 'center' },
  greyBack: { backgroundColor: '#3A3A40' },
  dialog: { width: 320, maxWidth: '92%', backgroundColor: '#141418', borderRadius: 20, padding: 20, gap: 10 },
  dialogTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '700', marginBottom: 4 },
  input: {
    color: '#FFFFFF',
    backgroundColor: 'rgba(255,255,255,0.06)',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
  },
  error: { color: '#FF5252', fontSize: 13 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 6 },
  action: { paddingHorizontal: 14, paddingVertical: 9, borderRadius: 10 },
  save: { backgroundColor: SHOP_ACCENT },
  cancelText: { color: 'rgba(255,255,255,0.7)', fontWeight: '600' },
  saveText: { color: '#000000', fontWeight: '800' },
  chip: {
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.25)',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  chipDanger: { borderColor: 'rgba(255,82,82,0.6)' },
  chipText: { color: '#FFFFFF', fontSize: 10, fontWeight: '800' },
  chipDangerText: { color: '#FF5252' },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12, paddingTop: 32 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  topTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
});
