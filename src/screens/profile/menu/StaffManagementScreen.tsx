/*
 * Lists a sports school's staff and lets each entry be switched active or passive. The stored data
 * is the source of truth: the screen reads it on mount, writes a change through the staff service,
 * then reads it again and draws the result. Until the first read ends a spinner is shown, and a
 * missing school gets its own message without a list.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { openStore } from '../../../platform/keyValueStore';
import { debugLog } from '../../../platform/log';
import { readStaffScreen, setStaffActive, type StaffScreen } from '../../../services/school/staffManagement';
import type { SnackBarRequest } from '../../../widgets/overlayHost';
import { SubScreenBar } from './SubScreenBar';

export const STAFF_SAVE_FAILED_TEXT = 'Yetki değişikliği kaydedilemedi. Lütfen tekrar deneyin.';

/** The administrator's staff list with one switch per entry; every change is stored and read back. */
export function StaffManagementScreen({ onBack, showSnackBar }: { onBack: () => void; showSnackBar: (r: SnackBarRequest) => void }) {
  // Null means the first read has not finished, which differs from the kind 'none', where no
  // school was found.
  const [screen, setScreen] = useState<StaffScreen | null>(null);
  // Returns the result without setting state, so the mount effect can drop it if the screen has
  // gone. The empty dependency list keeps the function the same between renders, so that effect
  // runs once per mount.
  const reload = useCallback(async () => {
    try {
      // The await is needed here: returning the bare promise would let a rejected read slip past
      // this catch.
      return await readStaffScreen(await openStore());
    } catch (e) {
      debugLog('[ProfileScreen] Staff list error: ', e);
      // A failed read becomes an empty list under a general school name, so callers get a screen
      // to draw and need no error handling.
      return { kind: 'list', schoolName: 'Spor Okulu', staff: [] } as StaffScreen;
    }
  }, []);
  useEffect(() => {
    // Set on unmount, so a read that ends afterwards no longer updates the state.
    let gone = false;
    void reload().then((s) => !gone && setScreen(s));
    return () => {
      gone = true;
    };
  }, [reload]);

  // The index is the row's place in the list as last read, and the service uses it to find the
  // entry, so rows must be drawn in stored order without filtering or sorting.
  const toggle = async (index: number, value: boolean) => {
    try {
      await setStaffActive(await openStore(), index, value);
    } catch (e) {
      debugLog('[ProfileScreen] Staff switch error: ', e);
      showSnackBar({ message: STAFF_SAVE_FAILED_TEXT, color: 'error' });
    }
    // Runs after a failed write too. The switch shows the stored value, so after a failure it goes
    // back to its old position instead of showing a change that was not kept.
    setScreen(await reload());
  };

  if (screen === null) {
    return (
      <View style={[styles.page, styles.center]} testID="staff-loading">
        <ActivityIndicator color="#00FF66" />
      </View>
    );
  }
  // After this check the type is narrowed to the list, which is what allows schoolName and staff
  // to be read below.
  if (screen.kind === 'none') {
    return (
      <View style={styles.page} testID="staff-screen">
        <SubScreenBar title="Yetkili Yönetimi" onBack={onBack} />
        <Text style={styles.text}>Kayıtlı spor okulu bilgisi bulunamadı.</Text>
      </View>
    );
  }
  return (
    <View style={styles.page} testID="staff-screen">
      <SubScreenBar title="Yetkili Personel Yönetimi" onBack={onBack} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={styles.school}>{screen.schoolName}</Text>
        <Text style={styles.text}>Aşağıdaki personellerin sisteme giriş ve davet gönderme yetkilerini açıp kapatabilirsiniz.</Text>
        {screen.staff.map((row, i) => (
          <View key={i} style={styles.card} testID={`staff-row-${i}`}>
            <View style={styles.texts}>
              <Text style={styles.name}>{row.name}</Text>
              <Text style={styles.phone}>{row.phone}</Text>
            </View>
            <Text style={[styles.state, { color: row.isActive ? '#00E676' : '#FF5252' }]}>{row.isActive ? 'AKTİF' : 'PASİF'}</Text>
            <Switch testID={`staff-switch-${i}`} value={row.isActive} onValueChange={(v) => void toggle(i, v)} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0A0A0C' },
  center: { alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: 16, gap: 12 },
  school: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  text: { color: '#A0A0A0', fontSize: 13, lineHeight: 19, paddingHorizontal: 16 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, borderRadius: 14, backgroundColor: '#161618' },
  texts: { flex: 1 },
  name: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  phone: { color: '#8E8E93', fontSize: 12, marginTop: 2 },
  state: { fontSize: 12, fontWeight: '800' },
});
