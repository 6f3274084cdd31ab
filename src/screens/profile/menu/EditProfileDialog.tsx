/*
 * Lets the user edit a copy of the athlete's profile and hands it to the owner only once it passes
 * validation. Text fields, the city list and the picture picker all write into one form object,
 * with messages kept beside it under the same keys. Saving checks the form, shows what was found,
 * and calls the owner's callback if nothing was. The component does not close itself; the owner
 * does that.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CITIES, profileFormErrors, type ProfileForm, type ProfileFormErrors } from '../../../services/profile/profileEdit';
import { AppIcon } from '../../../widgets/AppIcon';
import { DialogButtons } from './DialogButtons';
import { DialogField } from './DialogField';

export interface EditProfileDialogProps {
  /**
   * Read only when the dialog mounts; a later change of this prop does not reach the form.
   */
  initial: ProfileForm;
  /** Picks a picture: its stored value, a message when the file cannot be used, or null for nothing. */
  pickPicture: () => Promise<{ picture: string } | { error: string } | null>;
  /** Saves a valid form; the dialog closes after it. */
  onSave: (form: ProfileForm) => Promise<void>;
  onCancel: () => void;
}

/**
 * The keys edited as plain text. The picture comes from the picker and the city from the list, so
 * neither gets a text field.
 */
type TextKey = Exclude<keyof ProfileForm, 'picture' | 'city'>;

/** "Profili Düzenle": nothing is saved while a field has a message. */
export function EditProfileDialog({ initial, pickPicture, onSave, onCancel }: EditProfileDialogProps) {
  const [form, setForm] = useState(initial);
  const [errors, setErrors] = useState<ProfileFormErrors>({});
  const [cityOpen, setCityOpen] = useState(false);
  const [saving, setSaving] = useState(false);

  // Returns the change handler for one key. Typing clears that field's message at once, and the
  // new text is not checked again until the next save.
  const set = (key: TextKey) => (text: string) => {
    setForm((f) => ({ ...f, [key]: text }));
    setErrors((e) => ({ ...e, [key]: undefined }));
  };
  // Called as a function, not used as a component: a component type created on each render would
  // remount the input and lose its focus while typing.
  const field = (key: TextKey, label: string, isNumber = false) => (
    <DialogField label={label} value={form[key]} onChangeText={set(key)} isNumber={isNumber} error={errors[key as keyof ProfileFormErrors]} testID={`edit-profile-${key}`} />
  );

  const choosePicture = async () => {
    // The form may change while the picker is open, so the updates below work on the latest state
    // and not on the values from when the button was pressed.
    const result = await pickPicture();
    // Null leaves both the picture and any earlier message as they were.
    if (result === null) return;
    // A refused picture only sets the message; the form keeps the picture it had.
    if ('error' in result) setErrors((e) => ({ ...e, picture: result.error }));
    else {
      setForm((f) => ({ ...f, picture: result.picture }));
      setErrors((e) => ({ ...e, picture: undefined }));
    }
  };

  const save = async () => {
    // A refused picture keeps its message until a picture is picked that can be used.
    const found: ProfileFormErrors = { ...profileFormErrors(form), ...(errors.picture ? { picture: errors.picture } : {}) };
    setErrors(found);
    // Keys are counted, not values, so a key holding undefined would block the save too. That is
    // why the picture message is added above only when there is one, instead of copying the errors
    // state, where cleared fields stay as undefined.
    if (Object.keys(found).length > 0 || saving) return;
    setSaving(true);
    // The finally block turns the save button back on even if onSave rejects, so the user can try
    // again with the form intact.
    try {
      await onSave(form);
    } finally {
      setSaving(false);
    }
  };

  return (
    <View style={styles.dialog} testID="edit-profile-dialog">
      <Text style={styles.title}>Profili Düzenle</Text>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {field('fullName', 'Ad Soyad')}
        <Pressable testID="edit-profile-picture" style={styles.pictureButton} onPress={() => void choosePicture()}>
          <AppIcon name="image" size={18} color="#000000" />
          <Text style={styles.pictureText}>Galeriden Profil Resmi Seç</Text>
        </Pressable>
        {errors.picture ? (
          <Text style={styles.error} testID="edit-profile-picture-error">
            {errors.picture}
          </Text>
        ) : null}
        {field('age', 'Yaş', true)}
        {field('height', 'Boy (cm)', true)}
        {field('weight', 'Kilo (kg)', true)}
        {field('fat', 'Vücut Yağ Oranı (%)')}
        <View>
          <Text style={styles.label}>Şehir (İl)</Text>
          <Pressable testID="edit-profile-city" style={styles.dropDown} onPress={() => setCityOpen((o) => !o)}>
            <Text style={styles.dropDownText}>{form.city}</Text>
            <AppIcon name={cityOpen ? 'chevron-up' : 'chevron-down'} size={20} color="#FFFFFF" />
          </Pressable>
          {cityOpen ? (
            <ScrollView style={styles.cityList} nestedScrollEnabled testID="edit-profile-city-list">
              {CITIES.map((city) => (
                <Pressable
                  key={city}
                  testID={`edit-profile-city-${city}`}
                  style={[styles.cityItem, city === form.city ? styles.citySelected : null]}
                  onPress={() => {
                    // Choosing a city stores it and folds the list; pressing the row above only
                    // opens or closes the list and leaves the city alone.
                    setForm((f) => ({ ...f, city }));
                    setCityOpen(false);
                  }}
                >
                  <Text style={styles.dropDownText}>{city}</Text>
                </Pressable>
              ))}
            </ScrollView>
          ) : null}
        </View>
        {field('position', 'Mevki')}
        {field('altPositions', 'Alternatif Mevkiler')}
        {field('level', 'Seviye / Kategori')}
        {field('team', 'Takım / Kulüp')}
        {field('prevTeams', 'Önceki Takımlar')}
      </ScrollView>
      <DialogButtons testIDPrefix="edit-profile" onCancel={onCancel} onSave={() => void save()} saving={saving} />
    </View>
  );
}

/**
 * Shared with the school dialog, which spreads it into its own styles, so a change here alters
 * both dialogs.
 */
export const dialogStyles = StyleSheet.create({
  dialog: { backgroundColor: '#1C1C1E', borderRadius: 16, padding: 18, width: 330, maxHeight: 620, gap: 10 },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  body: { flexGrow: 0 },
  bodyContent: { gap: 12, paddingBottom: 4 },
  error: { color: '#FF5252', fontSize: 12 },
});

/**
 * The shared styles are spread first, so an entry of the same name added below would replace the
 * shared one in this dialog only.
 */
const styles = StyleSheet.create({
  ...dialogStyles,
  label: { color: '#9E9E9E', fontSize: 12 },
  pictureButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: '#00FF66', borderRadius: 10, paddingVertical: 10 },
  pictureText: { color: '#000000', fontSize: 14, fontWeight: '800' },
  dropDown: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: 'rgba(255,255,255,0.3)' },
  dropDownText: { color: '#FFFFFF', fontSize: 15 },
  cityList: { maxHeight: 200, backgroundColor: '#2A2A2C', borderRadius: 8, marginTop: 4 },
  cityItem: { paddingVertical: 8, paddingHorizontal: 10 },
  citySelected: { backgroundColor: 'rgba(0,255,102,0.15)' },
});
