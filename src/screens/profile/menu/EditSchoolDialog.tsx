/*
 * Lets a club's pictures, contact data and figures be edited in a local copy of the form. Text
 * fields and the two picture buttons write into that copy, and each change clears the message
 * stored under the same key. Saving validates the whole form and calls the owner's callback only
 * when no message is found.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { schoolFormErrors, type SchoolForm } from '../../../services/school/schoolEdit';
import { AppIcon } from '../../../widgets/AppIcon';
import { DialogButtons } from './DialogButtons';
import { DialogField } from './DialogField';
import { dialogStyles } from './EditProfileDialog';

export interface EditSchoolDialogProps {
  /**
   * Copied into state on mount, so later changes of the prop do not alter an open dialog.
   */
  initial: SchoolForm;
  /** Only the administrator changes the administrator's name and phone. */
  isAdmin: boolean;
  /** Picks and copies a picture; its path, a message, or null when nothing changed. */
  pickPicture: (kind: 'logo' | 'cover') => Promise<{ path: string } | { error: string } | null>;
  /** Stores the form; false keeps the dialog open. */
  onSave: (form: SchoolForm) => Promise<boolean>;
  onCancel: () => void;
}

/**
 * The two image paths are left out because only the picture picker sets them.
 */
type TextKey = Exclude<keyof SchoolForm, 'logo_image_path' | 'cover_image_path'>;

/** "Kulüp Görselleri & Bilgileri". */
export function EditSchoolDialog({ initial, isAdmin, pickPicture, onSave, onCancel }: EditSchoolDialogProps) {
  const [form, setForm] = useState(initial);
  // Uses the form's own keys, image paths included, so fields and picture buttons find their
  // message the same way.
  const [errors, setErrors] = useState<Partial<Record<keyof SchoolForm, string>>>({});
  const [saving, setSaving] = useState(false);

  // A field that is not editable still belongs to the form: its text is validated and passed to
  // onSave along with the rest.
  const field = (key: TextKey, label: string, editable = true) => (
    <DialogField
      label={label}
      value={form[key]}
      editable={editable}
      onChangeText={(text) => {
        setForm((f) => ({ ...f, [key]: text }));
        setErrors((e) => ({ ...e, [key]: undefined }));
      }}
      error={errors[key]}
      testID={`edit-school-${key}`}
    />
  );

  const picture = (kind: 'logo' | 'cover') => {
    // Maps the button kind to its form key, so one function serves both images: 'logo' reads and
    // writes logo_image_path, 'cover' writes cover_image_path.
    const key = kind === 'logo' ? 'logo_image_path' : 'cover_image_path';
    // True for any non-empty path, including one that came with the initial form, so the check
    // icon and the 'Güncellendi' label can show as soon as the dialog opens.
    const done = form[key] !== '';
    const label = kind === 'logo' ? (done ? 'Arma Güncellendi' : 'Kulüp Arması Seç') : done ? 'Kapak Güncellendi' : 'Kapak Görseli Seç';
    return (
      <>
        <Pressable
          testID={`edit-school-${kind}`}
          style={styles.pictureButton}
          onPress={async () => {
            const result = await pickPicture(kind);
            // Nothing changed, so the path and any message stay.
            if (result === null) return;
            // On an error the earlier path stays in the form; only the message under the button
            // changes.
            if ('error' in result) setErrors((e) => ({ ...e, [key]: result.error }));
            else {
              setForm((f) => ({ ...f, [key]: result.path }));
              setErrors((e) => ({ ...e, [key]: undefined }));
            }
          }}
        >
          <AppIcon name={done ? 'check-circle' : 'image'} size={18} color="#000000" />
          <Text style={styles.pictureText}>{label}</Text>
        </Pressable>
        {errors[key] ? <Text style={styles.error}>{errors[key]}</Text> : null}
      </>
    );
  };

  const save = async () => {
    // The messages are worked out afresh from the form, and they replace the whole errors state,
    // picker messages included.
    const found = schoolFormErrors(form);
    setErrors(found);
    // A single key in the result stops the save, so schoolFormErrors has to leave valid fields out
    // entirely.
    if (Object.keys(found).length > 0 || saving) return;
    setSaving(true);
    try {
      await onSave(form);
    } finally {
      // Runs after success, a false result or a rejection alike, so the save button never stays
      // disabled once the call has ended.
      setSaving(false);
    }
  };

  return (
    <View style={styles.dialog} testID="edit-school-dialog">
      <Text style={styles.title}>Kulüp Görselleri & Bilgileri</Text>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {picture('logo')}
        {picture('cover')}
        {field('school_name', 'Resmi Kulüp / Spor Okulu Adı')}
        {field('admin_name', 'Yönetici Adı Soyadı', isAdmin)}
        {field('phone', 'Resmi İletişim Telefonu', isAdmin)}
        {field('license_number', 'Tescil / Lisans No')}
        <View style={styles.divider} />
        <Text style={styles.heading}>Prestij & Metrik Kartları</Text>
        {field('active_athletes', 'Aktif Sporcu Sayısı')}
        {field('pro_players', 'Profesyonel Oyuncu Sayısı')}
        {field('age_groups', 'Akademi Yaş Grubu')}
        {field('facility_name', 'Tesis / Saha İsmi')}
      </ScrollView>
      <DialogButtons testIDPrefix="edit-school" onCancel={onCancel} onSave={() => void save()} saving={saving} />
    </View>
  );
}

/**
 * Starts from the profile dialog's shared styles and adds what only this dialog needs, such as the
 * divider and heading above the figures.
 */
const styles = StyleSheet.create({
  ...dialogStyles,
  pictureButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: '#00FF66', borderRadius: 10, paddingVertical: 10 },
  pictureText: { color: '#000000', fontSize: 14, fontWeight: '800' },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.12)', marginVertical: 4 },
  heading: { color: '#FFFFFF', fontSize: 15, fontWeight: '800' },
});
