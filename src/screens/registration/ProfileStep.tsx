/*
 * Draws one page of a registration form whose values live outside it, in the state passed in by
 * the parent. Each edit goes to the controller, and the new value shows once the parent renders
 * again with changed state. The only state kept here is whether the position list is unfolded. The
 * photo circle at the top reads the same state and starts the image pick, and the button at the
 * bottom starts the submission and shows its loading flag.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BRIGHT_GREEN, type RegistrationController, type RegistrationState } from '../../services/registration/registrationController';
import { FEET, POSITIONS } from '../../services/registration/registrationRules';
import { AppIcon } from '../../widgets/AppIcon';
import { Field, Label, PrimaryButton } from './formParts';

/**
 * Shared by the frame and the image inside it so that both cover the same square. Half of it is
 * the corner radius, 90 / 2 = 45, which turns the square into a circle.
 */
const PHOTO_SIZE = 90;

/**
 * Shows the picture if there is one, otherwise a camera icon, and lays a progress veil over either
 * while an upload runs. During the upload the press handler is undefined, so a tap cannot start a
 * second pick on top of the first. The promise of the pick is dropped with void, so its outcome
 * reaches this component only through state.
 */
function PhotoCircle({ controller, state }: { controller: RegistrationController; state: RegistrationState }) {
  // Null and the empty string both count as having no picture; an Image with an empty uri would
  // leave the circle blank instead of showing the icon.
  const url = state.profilePhotoUrl;
  // The progress is a fraction, so 0.456 becomes 46 and is shown as "%46", with the sign in front
  // as Turkish writes it. Nothing is clamped here: a value above 1 would show as more than 100.
  // The same number feeds the accessibility value.
  const percent = Math.round(state.photoUploadProgress * 100);
  return (
    <Pressable
      onPress={state.isUploadingPhoto ? undefined : () => void controller.pickProfileImage()}
      style={styles.photo}
      accessibilityRole="button"
      accessibilityLabel="Profil fotoğrafı"
      testID="photo-circle"
    >
      {url !== null && url !== '' ? (
        <Image source={{ uri: url }} style={styles.photoImage} resizeMode="cover" testID="photo-image" />
      ) : (
        <AppIcon name="camera-plus" size={32} color="#9E9E9E" />
      )}
      {state.isUploadingPhoto ? (
        <View style={styles.veil} testID="photo-progress" aria-valuenow={percent} accessibilityRole="progressbar">
          <ActivityIndicator color={BRIGHT_GREEN} />
          <Text style={styles.percent} testID="photo-progress-text">
            %{percent}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** Page 1: the athlete profile and the final registration. */
export function ProfileStep({ controller, state }: { controller: RegistrationController; state: RegistrationState }) {
  // Kept local because it concerns only the display: unfolding or folding the list leaves the
  // chosen position in the controller untouched.
  const [positionsOpen, setPositionsOpen] = useState(false);
  // Undefined when no entry has the selected id. The select box then falls back to the raw state
  // value, so an id missing from the list is still shown instead of an empty box.
  const position = POSITIONS.find((p) => p.id === state.selectedPosition);
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID="profile-step">
      <Text style={styles.title}>Premium Sporcu Profili Oluşturun</Text>
      <Text style={styles.subtitle}>Kulüplerin sizi keşfedebilmesi için bilgilerinizi eksiksiz doldurun.</Text>
      <View style={styles.center}>
        <PhotoCircle controller={controller} state={state} />
      </View>

      <Label>Ad Soyad</Label>
      <Field value={state.name} onChangeText={(t) => controller.setField('name', t)} placeholder="Ad Soyad" icon="account" testID="profile-name-input" />

      <Label>Mevki (Pozisyon)</Label>
      <Pressable style={styles.select} onPress={() => setPositionsOpen((o) => !o)} testID="position-select" accessibilityRole="button">
        <Text style={styles.selectText}>{position?.label ?? state.selectedPosition}</Text>
        <AppIcon name={positionsOpen ? 'chevron-up' : 'chevron-down'} size={22} color="#9E9E9E" />
      </Pressable>
      {positionsOpen ? (
        <View style={styles.options} accessibilityRole="menu">
          {POSITIONS.map((p) => (
            <Pressable
              key={p.id}
              onPress={() => {
                // Reports the id, not the label, since the lookup above and the highlight both
                // compare ids. Choosing also folds the list; picking the position already chosen
                // takes the same path.
                controller.selectPosition(p.id);
                setPositionsOpen(false);
              }}
              style={[styles.option, p.id === state.selectedPosition ? styles.optionChosen : null]}
              accessibilityRole="menuitem"
              testID={`position-${p.id}`}
            >
              <Text style={styles.selectText}>{p.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}

      <View style={styles.row}>
        {(
          [
            ['age', 'Yaş', 'Yaşınız'],
            ['height', 'Boy (cm)', '185'],
            ['weight', 'Kilo (kg)', '78'],
          ] as const
        ).map(([field, label, hint]) => (
          <View key={field} style={styles.flex}>
            <Label>{label}</Label>
            <Field
              value={state[field]}
              onChangeText={(t) => controller.setBodyField(field, t)}
              placeholder={hint}
              keyboardType="number-pad"
              error={state.fieldErrors[field]}
              testID={`${field}-input`}
            />
          </View>
        ))}
      </View>

      <Label>Tercih Edilen Ayak</Label>
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Tercih Edilen Ayak">
        {FEET.map((foot) => {
          // The foot string serves as value, label, key and test id at once, so the comparison is
          // exact and a renamed entry in FEET would no longer match a value already held in state.
          // No chip is marked when nothing matches.
          const chosen = foot === state.preferredFoot;
          return (
            <Pressable
              key={foot}
              onPress={() => controller.selectFoot(foot)}
              style={[styles.chip, chosen ? styles.chipChosen : null]}
              accessibilityRole="radio"
              aria-checked={chosen}
              testID={`foot-${foot}`}
            >
              <Text style={styles.selectText}>{foot}</Text>
            </Pressable>
          );
        })}
      </View>

      <Label>Mevcut Kulüp</Label>
      <Field value={state.club} onChangeText={(t) => controller.setField('club', t)} placeholder="Kulüpsüz / Serbest veya Kulüp Adı" icon="soccer" testID="club-input" />
      <Label>Seviye (Kategori: U-19, U-15, A Takım vb.)</Label>
      <Field value={state.level} onChangeText={(t) => controller.setField('level', t)} placeholder="Örn: U-19, U-15, A Takım" testID="level-input" />

      <View style={styles.submit}>
        <PrimaryButton label="KAYDI TAMAMLA VE BAŞLA" onPress={() => void controller.submitRegistration()} loading={state.isLoading} testID="submit-registration" />
      </View>
    </ScrollView>
  );
}

/**
 * The row style carries both the three body fields and the foot chips; flex: 1 on each child gives
 * them equal widths. The photo frame needs overflow: 'hidden' because its image and veil are
 * square and would otherwise stick out of the circle.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 24, paddingVertical: 16, gap: 8 },
  title: { color: '#FFFFFF', fontSize: 22, fontWeight: '800' },
  subtitle: { color: '#A1A1A6', fontSize: 14, lineHeight: 20 },
  center: { alignItems: 'center', marginVertical: 12 },
  photo: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    backgroundColor: '#1C1C1E',
    borderWidth: 2,
    borderColor: '#2C2C2E',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photoImage: { width: PHOTO_SIZE, height: PHOTO_SIZE },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.6)', alignItems: 'center', justifyContent: 'center' },
  percent: { color: BRIGHT_GREEN, fontSize: 12, fontWeight: '700', marginTop: 2 },
  select: {
    height: 50,
    borderRadius: 12,
    backgroundColor: '#1C1C1E',
    borderWidth: 1,
    borderColor: '#2C2C2E',
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  selectText: { color: '#FFFFFF', fontSize: 15 },
  options: { backgroundColor: '#1C1C1E', borderRadius: 12, overflow: 'hidden' },
  option: { paddingHorizontal: 14, paddingVertical: 10 },
  optionChosen: { backgroundColor: 'rgba(0, 255, 102, 0.12)' },
  row: { flexDirection: 'row', gap: 10 },
  flex: { flex: 1 },
  chip: { flex: 1, height: 44, borderRadius: 12, borderWidth: 1, borderColor: '#2C2C2E', alignItems: 'center', justifyContent: 'center' },
  chipChosen: { borderColor: BRIGHT_GREEN, backgroundColor: 'rgba(0, 255, 102, 0.1)' },
  submit: { marginTop: 16, marginBottom: 24 },
});
