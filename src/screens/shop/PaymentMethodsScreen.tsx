/*
 * Lists payment cards and lets the user add, edit or remove them, all within this component's own
 * state. Adding and editing open a form in an overlay, and newCard or editedCard decides whether
 * the input becomes a row or an error message. A good row goes into the list, which redraws the
 * panels, and a notification follows. Removing skips the form and acts at once.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { usePageStack } from '../../navigation/Navigator';
import { showKivantoNotification } from '../../widgets/kivantoNotification';
import { useViewContext } from '../../widgets/overlayHost';
import { Chip, FormDialog, PageTopBar, SHOP_ACCENT, SHOP_BG, SHOP_CARD, ShopBottomBar } from './shopWidgets';
import { editedCard, newCard, sampleCards, type CardRow } from './walletLogic';

/** "Ödeme Yöntemim": the card list, kept only while the page is open; no full number is ever kept. */
export function PaymentMethodsScreen({ onTabSelected }: { onTabSelected: (tab: number) => void }) {
  const stack = usePageStack();
  const ctx = useViewContext();
  // Every change goes through the function form of setCards, because a form can stay open across
  // renders and the cards value its closure holds may be out of date by then.
  const [cards, setCards] = useState<CardRow[]>(sampleCards);

  const addCard = () => {
    ctx.showOverlay(
      (close) => (
        <FormDialog
          title="Yeni Kart Ekle"
          testID="card-dialog"
          saveLabel="Kaydet"
          fields={[
            { label: 'Kart Numarası', keyboardType: 'numeric', testID: 'card-number' },
            { label: 'Kart Sahibi', testID: 'card-holder' },
            { label: 'Son Kullanma (AA/YY)', testID: 'card-expiry' },
          ]}
          onCancel={close}
          onSave={([number, holder, expiry]) => {
            // The three values arrive in the order of the fields array above, so reordering the
            // fields means reordering this destructuring too.
            const checked = newCard(number, holder, expiry);
            // A rejected form returns its message without calling close, so the dialog and what
            // was typed stay; null at the end stands for success.
            if (!checked.ok) return checked.message;
            setCards((list) => [...list, checked.row]);
            close();
            showKivantoNotification(ctx, 'Kart başarıyla eklendi!');
            return null;
          }}
        />
      ),
      { dismissible: false },
    );
  };

  // Takes the position in the list, not an id, and remembers the row as it was when the form
  // opened.
  const editCard = (index: number) => {
    const row = cards[index];
    // An index beyond the list gives undefined, and then no dialog opens.
    if (row === undefined) return;
    ctx.showOverlay(
      (close) => (
        <FormDialog
          title="Kartı Düzenle"
          testID="card-dialog"
          saveLabel="Güncelle"
          fields={[
            { label: 'Yeni Kart Numarası (boş bırakılırsa aynı kalır)', keyboardType: 'numeric', testID: 'card-number' },
            { label: 'Kart Sahibi', initial: row.holder, testID: 'card-holder' },
            { label: 'Son Kullanma (AA/YY)', initial: row.expiry, testID: 'card-expiry' },
          ]}
          onCancel={close}
          onSave={([number, holder, expiry]) => {
            // The old row goes in as well, because the number field starts empty and its label
            // promises that a blank keeps the present number. Holder and expiry are prefilled
            // instead, so clearing them passes on an empty text.
            const checked = editedCard(row, number, holder, expiry);
            if (!checked.ok) return checked.message;
            // Replaces only the row at the remembered position and keeps the order. If that
            // position no longer exists, no row matches and the contents stay as they are.
            setCards((list) => list.map((r, i) => (i === index ? checked.row : r)));
            close();
            showKivantoNotification(ctx, 'Kart başarıyla güncellendi!');
            return null;
          }}
        />
      ),
      { dismissible: false },
    );
  };

  // Removes by position without asking first. Taking out index 1 of three keeps 0 and 2, and the
  // former 2 becomes 1, so an index must not be kept for later use.
  const removeCard = (index: number) => {
    setCards((list) => list.filter((_, i) => i !== index));
    showKivantoNotification(ctx, 'Kart silindi.', { isSuccess: false });
  };

  // The tab is reported only after the pages are popped. Three pops fit the way in through the
  // checkout's openPayments, one more than the checkout's own leave needs.
  const leave = (tab: number) => {
    // The payment page, the checkout and the cart beneath it.
    stack.pop();
    stack.pop();
    stack.pop();
    onTabSelected(tab);
  };

  // Panels are keyed by position, which works as long as they hold no state of their own; a panel
  // with an input or a toggle would need a stable key. isPrimary is compared with the text 'true',
  // since a plain truthiness test would also accept 'false'.
  return (
    <View style={styles.page} testID="payment-methods-screen">
      <PageTopBar title="Ödeme Yöntemim" onBack={() => stack.pop()} />
      <ScrollView contentContainerStyle={styles.list}>
        {cards.map((row, i) => (
          <View key={i} style={styles.card} testID={`card-panel-${i}`}>
            <View style={styles.cardTop}>
              <Text style={styles.type}>{row.type}</Text>
              <View style={styles.chips}>
                <Chip label="DÜZELT" onPress={() => editCard(i)} testID={`card-edit-${i}`} />
                <Chip label="ÇIKAR" onPress={() => removeCard(i)} testID={`card-remove-${i}`} danger />
              </View>
            </View>
            <Text style={styles.number} testID={`card-panel-${i}-number`}>
              {row.number}
            </Text>
            <View style={styles.bottomRow}>
              <View>
                <Text style={styles.small}>KART SAHİBİ</Text>
                <Text style={styles.value} testID={`card-panel-${i}-holder`}>
                  {row.holder}
                </Text>
              </View>
              <View>
                <Text style={styles.small}>SON KUL.</Text>
                <Text style={styles.value} testID={`card-panel-${i}-expiry`}>
                  {row.expiry}
                </Text>
              </View>
            </View>
            {row.isPrimary === 'true' ? (
              <View style={styles.primary} testID={`card-panel-${i}-primary`}>
                <Text style={styles.primaryText}>ANA KARTIM</Text>
              </View>
            ) : null}
          </View>
        ))}
        <Pressable style={styles.add} onPress={addCard} accessibilityRole="button" testID="card-add">
          <Text style={styles.addText}>+ Yeni Kart Ekle</Text>
        </Pressable>
      </ScrollView>
      <ShopBottomBar selected="Profil" onSelect={leave} />
    </View>
  );
}

/**
 * The gap in list spaces the panels and the add button alike, so neither needs a margin. In
 * primary, alignSelf keeps the badge as wide as its text instead of stretching it across the
 * panel.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SHOP_BG },
  list: { padding: 16, gap: 12 },
  card: {
    backgroundColor: SHOP_CARD,
    borderRadius: 18,
    padding: 16,
    gap: 10,
    borderWidth: 1,
    borderColor: 'rgba(0,255,102,0.2)',
  },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  type: { color: SHOP_ACCENT, fontSize: 13, fontWeight: '900', letterSpacing: 1 },
  chips: { flexDirection: 'row', gap: 6 },
  number: { color: '#FFFFFF', fontSize: 19, fontWeight: '700', letterSpacing: 2 },
  bottomRow: { flexDirection: 'row', justifyContent: 'space-between' },
  small: { color: 'rgba(255,255,255,0.5)', fontSize: 10, fontWeight: '700' },
  value: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
  primary: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: SHOP_ACCENT,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  primaryText: { color: SHOP_ACCENT, fontSize: 11, fontWeight: '900' },
  add: { backgroundColor: SHOP_ACCENT, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  addText: { color: '#000000', fontSize: 15, fontWeight: '800' },
});
