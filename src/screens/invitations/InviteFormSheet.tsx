/*
 * Lets a club fill in an invitation for one player and hands the values over once the invitation
 * record can carry them. The typed texts, the chosen status and the current error are local state,
 * seeded from the initial props. Submitting runs invitationFault over all of it: a fault becomes a
 * message through faultRefusal and the sheet stays as it is, otherwise onSubmit receives the
 * values. The sheet neither sends nor closes itself; both are left to the caller. The colours
 * defined here are shared with the invitation popup.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { fontFamilies } from '../../platform/fonts';
import {
  DetailKey,
  FieldFault,
  INVITATION_FIELD_SEPARATOR,
  InvitationDetails,
  STATUS_ACCEPTED,
  STATUS_DECLINED,
  STATUS_PENDING,
  invitationFault,
} from '../../services/invitations/invitationRecords';
import { useKeyboardHeight } from './useKeyboardHeight';

/**
 * Keep these in six-digit hex form: the status chips append two alpha digits to them, which would
 * not give a valid colour from a name or an rgba() text.
 */
export const ORANGE = '#FF5A36';
export const AMBER = '#FFB300';
export const GREEN = '#30D158';
export const RED = '#FF453A';

interface FieldSpec {
  key: DetailKey;
  label: string;
  hint: string;
  /**
   * Left out means one line; above 1 the input becomes multiline and gets the taller style.
   */
  lines?: number;
}

/**
 * The Record type makes the compiler demand an entry for each DetailKey. The key is repeated
 * inside the entry because the field renderer receives the spec alone and needs it to find the
 * value.
 */
const FIELDS: Record<DetailKey, FieldSpec> = {
  title: { key: 'title', label: 'Form Başlığı', hint: 'Örn: 15 Temmuz 2026 Çarşamba Listesi' },
  clubName: { key: 'clubName', label: 'Davet Eden Spor Kulübü', hint: 'Örn: Tolvo Futbol Okulu' },
  managerName: { key: 'managerName', label: 'Yetkili Adı Soyadı', hint: 'Örn: Murat Aksoy' },
  date: { key: 'date', label: 'Seçme Tarihi', hint: 'Örn: 15.07.2026' },
  time: { key: 'time', label: 'Seçme Saati', hint: 'Örn: 14:30' },
  location: { key: 'location', label: 'Seçme Yeri / Saha', hint: 'Örn: Merkez Spor Tesisleri' },
  address: {
    key: 'address',
    label: 'Açık Adres',
    hint: 'Örn: Caferağa Mah. Moda Cad. No:12 Kadıköy',
    lines: 2,
  },
};

/** The refusal shown for a value that the invitation record cannot carry as typed. */
export function faultRefusal(fault: FieldFault): string {
  // status and playerName have no entry in FIELDS, so both must be dealt with before the label
  // lookup below.
  if (fault.field === 'status') return 'Davet durumu kayda yazılamıyor. Lütfen "Beklemede", "Onayla" veya "Reddet" seçin.';
  // The name is not editable in this form, so the text says the invitation cannot be sent instead
  // of asking for a correction.
  if (fault.field === 'playerName') return 'Bu sporcunun adı davet kaydına yazılamıyor ("|" karakterleri içeriyor). Davet gönderilemez.';
  const label = FIELDS[fault.field].label;
  // A single bar at an edge is refused because it merges with the separator: "Can|" joined to
  // "2.8" gives "Can|||2.8", which splits into "Can" and "|2.8". A single bar in the middle of a
  // value does no such harm.
  return fault.kind === 'separator'
    ? `"${label}" alanı "${INVITATION_FIELD_SEPARATOR}" içeremez. Lütfen bu karakterleri kaldırın.`
    : `"${label}" alanı "|" ile başlayamaz veya bitemez. Lütfen bu karakteri kaldırın.`;
}

/**
 * The values are the record's own statuses; the labels are display text. The values also end up in
 * the chips' test ids.
 */
const SIM_CHIPS: { value: string; label: string; color: string }[] = [
  { value: STATUS_PENDING, label: 'Beklemede', color: AMBER },
  { value: STATUS_ACCEPTED, label: 'Onayla', color: GREEN },
  { value: STATUS_DECLINED, label: 'Reddet', color: RED },
];

export interface InviteFormSheetProps {
  playerId: number;
  /** The invited item's owner name, which the record carries beside the typed fields. */
  playerName: string;
  /**
   * Read when the sheet mounts. A later change of this prop does not replace what has been typed.
   */
  initialValues: InvitationDetails;
  /**
   * A plain string, so it may match none of the chips; then no chip appears selected until one is
   * pressed.
   */
  initialStatus: string;
  /** Called with the typed values (untrimmed) once the record would carry them as typed. */
  onSubmit: (details: InvitationDetails, status: string) => void;
}

/** The club's invitation and trial form for one invited player. */
export function InviteFormSheet({ playerId, playerName, initialValues, initialStatus, onSubmit }: InviteFormSheetProps) {
  const [values, setValues] = useState<InvitationDetails>(initialValues);
  const [status, setStatus] = useState(initialStatus);
  const [error, setError] = useState<string | null>(null);
  const keyboard = useKeyboardHeight();

  // Returns a change handler bound to one key. The updater form builds on the latest values, so
  // two changes before a render do not overwrite each other. Clearing the error keeps an old
  // refusal from standing beside corrected text.
  const set = (key: DetailKey) => (text: string) => {
    setValues((v) => ({ ...v, [key]: text }));
    setError(null);
  };

  const submit = () => {
    // The record keeps its fields in one "||"-joined text: a value that does not come back from it
    // as typed would shift every later field on both phones.
    const fault = invitationFault(values, status, playerName, playerId);
    // One fault is reported at a time; after correcting it, the next submit may name another
    // field.
    if (fault !== null) {
      setError(faultRefusal(fault));
      return;
    }
    // Passes a copy, so a caller that changes the object does not touch this form's state.
    onSubmit({ ...values }, status);
  };

  // Called as a function, not used as a component. A component defined in here would be a new type
  // on each render, so React would remount the TextInput and typing would lose focus.
  const field = (def: FieldSpec) => (
    <View key={def.key} style={styles.field}>
      <Text style={styles.label}>{def.label}</Text>
      <TextInput
        value={values[def.key]}
        onChangeText={set(def.key)}
        placeholder={def.hint}
        placeholderTextColor="rgba(255,255,255,0.3)"
        multiline={(def.lines ?? 1) > 1}
        numberOfLines={def.lines ?? 1}
        keyboardType="default"
        style={[styles.input, (def.lines ?? 1) > 1 ? styles.multiline : null]}
        testID={`invite-field-${def.key}`}
        aria-label={def.label}
      />
    </View>
  );

  // The bottom padding grows with the keyboard: a height of 300 gives 320, which lifts the content
  // above it. keyboardShouldPersistTaps="handled" lets the first tap on a chip or the submit
  // button count while the keyboard is open.
  return (
    <View style={[styles.sheet, { paddingBottom: 20 + keyboard }]} testID="invite-form-sheet">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.handle} />
        <View style={styles.headRow}>
          <Text style={styles.heading}>Davet & Seçme Formu</Text>
          <View style={styles.idChip}>
            <Text style={styles.idText}>ID: {playerId}</Text>
          </View>
        </View>
        {field(FIELDS.title)}
        {field(FIELDS.clubName)}
        {field(FIELDS.managerName)}
        <View style={styles.row}>
          <View style={styles.half}>{field(FIELDS.date)}</View>
          <View style={styles.half}>{field(FIELDS.time)}</View>
        </View>
        {field(FIELDS.location)}
        {field(FIELDS.address)}
        <Text style={styles.simHeading}>Oyuncu Yanıtı Simülasyonu</Text>
        <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Oyuncu Yanıtı Simülasyonu">
          {SIM_CHIPS.map((chip) => {
            // Derived from status instead of stored per chip, so two chips cannot be selected
            // together. The selected one is tinted with its own colour plus "26" as alpha, roughly
            // 15 percent: "#FFB300" becomes "#FFB30026".
            const selected = chip.value === status;
            return (
              <Pressable
                key={chip.value}
                onPress={() => {
                  // Changes local state alone; the choice leaves the form with the next submit.
                  setStatus(chip.value);
                  setError(null);
                }}
                style={[
                  styles.chip,
                  selected ? { backgroundColor: chip.color + '26', borderColor: chip.color } : null,
                ]}
                accessibilityRole="radio"
                aria-checked={selected}
                testID={`invite-sim-${chip.value}`}
              >
                <Text style={[styles.chipText, selected ? { color: chip.color } : null]}>{chip.label}</Text>
              </Pressable>
            );
          })}
        </View>
        {error !== null ? (
          <Text style={styles.error} testID="invite-form-error" accessibilityRole="alert">
            {error}
          </Text>
        ) : null}
        <Pressable onPress={submit} style={styles.submit} accessibilityRole="button" testID="invite-form-submit">
          <Text style={styles.submitText}>Davet Bilgilerini Gönder</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The sheet is pinned to the bottom edge and capped at 92% of the height, so longer content
 * scrolls inside it. textAlignVertical on multiline starts the text at the top on Android, where
 * it would otherwise be centred.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '92%',
    backgroundColor: '#121216',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  content: { paddingHorizontal: 20, paddingTop: 10 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.25)', marginBottom: 14 },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  heading: { color: '#FFFFFF', fontSize: 18, fontFamily: fontFamilies.outfitBold, fontWeight: '700' },
  idChip: { backgroundColor: 'rgba(255,90,54,0.15)', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  idText: { color: ORANGE, fontSize: 11, fontWeight: '700' },
  field: { marginBottom: 10 },
  label: { color: 'rgba(255,255,255,0.7)', fontSize: 12, fontWeight: '600', marginBottom: 4 },
  input: {
    color: '#FFFFFF',
    backgroundColor: 'rgba(255,255,255,0.06)',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.1)',
    paddingHorizontal: 12,
    paddingVertical: 9,
    fontSize: 14,
  },
  multiline: { minHeight: 56, textAlignVertical: 'top' },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  simHeading: { color: '#FFFFFF', fontSize: 13, fontWeight: '700', marginTop: 6, marginBottom: 8 },
  chip: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 9,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
  },
  chipText: { color: 'rgba(255,255,255,0.6)', fontSize: 13, fontWeight: '700' },
  error: { color: RED, fontSize: 13, fontWeight: '600', marginTop: 12 },
  submit: { backgroundColor: ORANGE, borderRadius: 14, paddingVertical: 14, alignItems: 'center', marginTop: 14 },
  submitText: { color: '#FFFFFF', fontSize: 15, fontWeight: '800' },
});
