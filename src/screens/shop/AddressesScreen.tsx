/*
 * Shows the user's addresses as cards and lets them add, edit and remove entries. The rows live in
 * this component's state, which starts from sample data, and nothing here writes them anywhere
 * else. Adding and editing open the same form dialog through the overlay context; the wallet logic
 * checks the typed values and returns either a finished row or a message. Only a checked row
 * reaches the list, after which the dialog closes and a notification confirms the change.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { usePageStack } from '../../navigation/Navigator';
import { AppIcon } from '../../widgets/AppIcon';
import { showKivantoNotification } from '../../widgets/kivantoNotification';
import { useViewContext } from '../../widgets/overlayHost';
import { Chip, FormDialog, PageTopBar, SHOP_ACCENT, SHOP_BG, SHOP_CARD } from './shopWidgets';
import { editedAddress, newAddress, sampleAddresses, type AddressRow } from './walletLogic';

/** "Adreslerim": the address list, kept only while the page is open. */
export function AddressesScreen() {
  // The stack is needed only for the back button of the top bar, while the overlay context carries
  // both the dialogs and the notifications.
  const stack = usePageStack();
  const ctx = useViewContext();
  // The function itself is passed, not its result, so React calls it for the first render only.
  const [addresses, setAddresses] = useState<AddressRow[]>(sampleAddresses);

  const addAddress = () => {
    ctx.showOverlay(
      (close) => (
        <FormDialog
          title="Yeni Adres Ekle"
          testID="address-dialog"
          saveLabel="Kaydet"
          fields={[
            { label: 'Şehir / İlçe', testID: 'address-city' },
            { label: 'Adres Detayı', testID: 'address-detail' },
            { label: 'Adres Başlığı (Örn: EVİM)', testID: 'address-title' },
          ]}
          onCancel={close}
          onSave={([city, detail, title]) => {
            // The values arrive in the order of the fields array above: city, detail, title.
            // Reordering the fields without changing this destructuring would put values in the
            // wrong columns.
            const checked = newAddress(city, detail, title);
            // A failed check returns its message to the form and leaves before close, so the list
            // stays as it was.
            if (!checked.ok) return checked.message;
            // The updater form appends to the newest list, not to the one captured when the dialog
            // was opened.
            setAddresses((list) => [...list, checked.row]);
            close();
            showKivantoNotification(ctx, 'Yeni adres başarıyla eklendi!');
            // Null is the counterpart of the message above and means that there is no error to
            // show.
            return null;
          }}
        />
      ),
      { dismissible: false },
    );
  };

  // Opens the form filled with the row as it is at this moment. Editing works by position, because
  // rows carry no id here, so the list must keep its order while the dialog is open.
  const editAddress = (index: number) => {
    const row = addresses[index];
    // An index outside the list gives undefined, and then no dialog is opened.
    if (row === undefined) return;
    ctx.showOverlay(
      (close) => (
        <FormDialog
          title="Adresi Düzenle"
          testID="address-dialog"
          saveLabel="Güncelle"
          fields={[
            { label: 'Şehir / İlçe', initial: row.city, testID: 'address-city' },
            { label: 'Adres Detayı', initial: row.detail, testID: 'address-detail' },
            { label: 'Adres Başlığı', initial: row.tag, testID: 'address-title' },
          ]}
          onCancel={close}
          onSave={([city, detail, title]) => {
            const checked = editedAddress(city, detail, title);
            if (!checked.ok) return checked.message;
            // Builds a new array and swaps only the row at the edited position. With index 1 in a
            // list of three, rows 0 and 2 keep their object identity.
            setAddresses((list) => list.map((r, i) => (i === index ? checked.row : r)));
            close();
            showKivantoNotification(ctx, 'Adres başarıyla güncellendi!');
            return null;
          }}
        />
      ),
      { dismissible: false },
    );
  };

  const removeAddress = (index: number) => {
    // Read before the removal, because the notification needs the city of the row that is about to
    // go.
    const row = addresses[index];
    if (row === undefined) return;
    // Later rows move up by one, so removing index 0 makes the former card 1 the new card 0,
    // including its test ids.
    setAddresses((list) => list.filter((_, i) => i !== index));
    showKivantoNotification(ctx, `${row.city} adresi silindi.`, { isSuccess: false });
  };

  // The add button sits after the ScrollView, not inside it, so it stays in place while the cards
  // scroll.
  return (
    <View style={styles.page} testID="addresses-screen">
      <PageTopBar title="Adreslerim" onBack={() => stack.pop()} />
      <ScrollView contentContainerStyle={styles.list}>
        {addresses.map((row, i) => (
          <View key={i} style={styles.card} testID={`address-card-${i}`}>
            <View style={styles.cardTop}>
              <View style={styles.cardLabel}>
                <AppIcon name="map-marker" size={16} color={SHOP_ACCENT} />
                <Text style={styles.labelText}>ADRES BİLGİSİ</Text>
              </View>
              <View style={styles.chips}>
                <Chip label="DÜZELT" onPress={() => editAddress(i)} testID={`address-edit-${i}`} />
                <Chip label="ÇIKAR" onPress={() => removeAddress(i)} testID={`address-remove-${i}`} danger />
              </View>
            </View>
            <Text style={styles.city} testID={`address-card-${i}-city`}>
              {row.city}
            </Text>
            <Text style={styles.detail} testID={`address-card-${i}-detail`}>
              {row.detail}
            </Text>
            <View style={styles.tagBox}>
              <Text style={styles.tag} testID={`address-card-${i}-tag`}>
                {row.tag}
              </Text>
            </View>
          </View>
        ))}
      </ScrollView>
      <Pressable style={styles.add} onPress={addAddress} accessibilityRole="button" testID="address-add">
        <Text style={styles.addText}>+ Yeni Adres Ekle</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SHOP_BG },
  list: { padding: 16, gap: 12 },
  card: { backgroundColor: SHOP_CARD, borderRadius: 16, padding: 14, gap: 6 },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardLabel: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  labelText: { color: 'rgba(255,255,255,0.6)', fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  chips: { flexDirection: 'row', gap: 6 },
  city: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  detail: { color: 'rgba(255,255,255,0.7)', fontSize: 13 },
  tagBox: {
    alignSelf: 'center',
    minWidth: 80,
    minHeight: 26,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.25)',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    alignItems: 'center',
    marginTop: 4,
  },
  tag: { color: '#FFFFFF', fontSize: 12, fontWeight: '800' },
  add: { margin: 16, backgroundColor: SHOP_ACCENT, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  addText: { color: '#000000', fontSize: 15, fontWeight: '800' },
});
