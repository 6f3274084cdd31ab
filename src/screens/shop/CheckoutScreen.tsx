/*
 * Shows the cart for a last look, lets the shopper pick shipping or store pickup, and hands the
 * chosen delivery to the caller once a dialog is confirmed. Two pieces of state drive the amounts:
 * the delivery choice and the result of a free-delivery check started on opening. Each render
 * feeds both to deliveryOf, adds its fee to the cart subtotal and shows the result. The complete
 * button first checks the choice and the address, then opens the dialog, whose confirm button
 * calls onConfirm. Payment and address pages are pushed on top of this one, and choosing a bottom
 * tab unwinds the stack before reporting the tab.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CdnHelper } from '../../config/cdnHelper';
import { settings } from '../../config/settings';
import type { CartItem } from '../../models/cartItem';
import type { UserAddressModel, UserModel } from '../../models/user';
import { usePageStack } from '../../navigation/Navigator';
import { httpClient } from '../../platform/http';
import { pageHost } from '../../platform/launch';
import { cartTotalKurus, formatTl, lineTotalKurus, toLira } from '../../services/shop/money';
import { checkFreeDelivery } from '../../services/shop/storeRecords';
import type { OrderExtraItem } from '../../state/shellActions';
import { AppIcon, type AppIconName } from '../../widgets/AppIcon';
import { PhoneFrameWrapper } from '../../widgets/PhoneFrameWrapper';
import { useViewContext } from '../../widgets/overlayHost';
import { AddressesScreen } from './AddressesScreen';
import {
  addressLine,
  deliveryOf,
  dialogLineText,
  missingShippingAddress,
  paymentCardTexts,
  paymentDialogText,
  quantityText,
  type DeliveryChoice,
} from './checkoutLogic';
import { PaymentMethodsScreen } from './PaymentMethodsScreen';
import { SHOP_ACCENT, SHOP_BG, SHOP_CARD, ShopBottomBar, ShopPicture } from './shopWidgets';

/**
 * Snack bar text for pressing the complete button while choice is still null.
 */
export const NO_DELIVERY_CHOICE_TEXT = 'Lütfen bir teslimat yöntemi seçin!';
/**
 * Snack bar text for when missingShippingAddress rejects the choice; it points to store pickup as
 * the way on without an address.
 */
export const NO_SHIPPING_ADDRESS_TEXT = 'Kargo için teslimat adresiniz yok. Mağazadan teslim almayı seçebilirsiniz.';

export interface CheckoutScreenProps {
  cartItems: CartItem[];
  /**
   * May be null; it is passed unchecked to paymentCardTexts and paymentDialogText, so both have to
   * cope with null.
   */
  user: UserModel | null;
  /**
   * May be null too, and goes as it is to addressLine and missingShippingAddress.
   */
  address: UserAddressModel | null;
  /**
   * extraAmount is the delivery fee alone, without the cart subtotal, and has already been through
   * toLira, unlike the kurus amounts used inside this screen.
   */
  onConfirm: (extraAmount: number, extraItems: OrderExtraItem[], deliveryType: string) => void;
  /**
   * Runs after the pages have been popped, both from this screen's own bottom bar and from the
   * payment page, which receives the same callback.
   */
  onTabChange: (tab: number) => void;
}

/** The order summary: lines, payment and address, the delivery choice and its fee. */
export function CheckoutScreen({ cartItems, user, address, onConfirm, onTabChange }: CheckoutScreenProps) {
  const stack = usePageStack();
  const ctx = useViewContext();
  // Three states: null means nothing picked yet, true means shipping, false means store pickup.
  // Because false is a real answer, test against null and not for truthiness.
  const [choice, setChoice] = useState<DeliveryChoice>(null);
  // Starts as false, so shipping is shown with its charge until the check below comes back
  // positive.
  const [isFreeDelivery, setIsFreeDelivery] = useState(false);
  // What "Onaylıyorum" hands on is the state at that moment, even if the fee changed under the dialog.
  const latest = useRef({ choice, isFreeDelivery });
  // The confirm closure used by an open dialog belongs to the render in which the dialog was
  // opened, so its own choice and isFreeDelivery stay frozen. The ref object is the same in every
  // render, so writing to it after each change lets that old closure read current values.
  useEffect(() => {
    latest.current = { choice, isFreeDelivery };
  }, [choice, isFreeDelivery]);

  useEffect(() => {
    // Belongs to this run of the effect; the cleanup turns it off so that an answer arriving after
    // the screen has gone no longer sets state.
    let shown = true;
    void checkFreeDelivery(
      { http: httpClient(), shopApiRoot: settings.shopApiRoot, pageHost, allowLocalProbe: settings.allowLocalServerProbe },
      cartItems,
    ).then((free) => {
      // Only a positive answer changes anything; a negative one leaves the initial false in place.
      if (shown && free) setIsFreeDelivery(true);
    });
    return () => {
      shown = false;
    };
    // Checked once per opening, for the cart as it was opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Amounts are added in kurus and turned into text by formatTl only for display. With a subtotal
  // of 25000 and a feeKurus of 10000, grand is 35000.
  const subtotal = cartTotalKurus(cartItems);
  // Also called while choice is null, since the totals are on screen before anything is picked;
  // deliveryOf therefore has to return a usable feeKurus for null.
  const delivery = deliveryOf(choice, isFreeDelivery);
  const grand = subtotal + delivery.feeKurus;
  const payment = paymentCardTexts(user);

  // Shared by the payment card and the add-card button next to it. The tab callback goes along
  // because the payment page has its own bottom bar and has to report a tab by itself.
  const openPayments = () =>
    void stack.push(() => (
      <PhoneFrameWrapper>
        <PaymentMethodsScreen onTabSelected={onTabChange} />
      </PhoneFrameWrapper>
    ));
  // Shared by the address card and the add-address button. The pushed page gets no props, so the
  // address shown here still comes from the address prop alone.
  const openAddresses = () =>
    void stack.push(() => (
      <PhoneFrameWrapper>
        <AddressesScreen />
      </PhoneFrameWrapper>
    ));

  // Works the delivery out again from the ref instead of reusing the delivery value above, which
  // would be the one from when the dialog was opened. It neither pops a page nor touches the cart;
  // anything that should follow an order is up to onConfirm.
  const confirm = () => {
    const now = latest.current;
    const d = deliveryOf(now.choice, now.isFreeDelivery);
    // Fee, extra items and type come from the same deliveryOf result, so they describe the same
    // choice. Only the fee is converted, as the caller takes it in lira.
    onConfirm(toLira(d.feeKurus), d.extraItems, d.deliveryType);
  };

  // Guards first, dialog second: each failed check shows one snack bar and returns, so the dialog
  // opens only with a delivery choice made and the address check passed. Nothing is handed to
  // onConfirm here; that waits for the dialog's confirm button.
  const complete = () => {
    // Compares with null because a plain !choice would also turn away store pickup, which is
    // false.
    if (choice === null) {
      ctx.showSnackBar({ message: NO_DELIVERY_CHOICE_TEXT, color: 'error' });
      return;
    }
    // Comes after the null check, so it only ever judges a real choice.
    if (missingShippingAddress(choice, address)) {
      ctx.showSnackBar({ message: NO_SHIPPING_ADDRESS_TEXT, color: 'error' });
      return;
    }
    // The item lines and the total are turned into text once, before the overlay opens, and the
    // dialog shows these fixed strings. Since the list cannot reorder while it is open, the array
    // index is good enough as a key.
    const lines = cartItems.map(dialogLineText);
    const totalText = formatTl(grand);
    ctx.showOverlay((close) => (
      <View style={styles.dialog} testID="checkout-confirm-dialog">
        <View style={styles.dialogBadge}>
          <Text style={styles.dialogBadgeText}>Sipariş Onayı</Text>
        </View>
        <Text style={styles.dialogLabel}>Ürünler:</Text>
        <ScrollView style={styles.dialogList}>
          {lines.map((text, i) => (
            <Text key={i} style={styles.dialogText}>
              {text}
            </Text>
          ))}
        </ScrollView>
        <Text style={styles.dialogLabel}>Teslimat Adresi:</Text>
        <Text style={styles.dialogText}>{addressLine(address)}</Text>
        <Text style={styles.dialogLabel}>Ödeme Yöntemi:</Text>
        <Text style={styles.dialogText}>{`💳 ${paymentDialogText(user)}`}</Text>
        <View style={styles.dialogTotal}>
          <Text style={styles.dialogLabel}>Genel Toplam:</Text>
          <Text style={styles.dialogTotalValue} testID="checkout-dialog-total">
            {totalText}
          </Text>
        </View>
        <Text style={styles.dialogQuestion}>Bilgiler doğruysa onaylıyor musunuz?</Text>
        <View style={styles.dialogActions}>
          <Pressable onPress={close} style={styles.dialogCancel} accessibilityRole="button" testID="checkout-dialog-cancel">
            <Text style={styles.dialogCancelText}>İptal</Text>
          </Pressable>
          <Pressable
            onPress={() => {
              // The close call comes before confirm, so the dialog has already been told to go
              // when onConfirm starts, whatever the caller does next, even if it throws.
              close();
              confirm();
            }}
            style={styles.dialogOk}
            accessibilityRole="button"
            testID="checkout-dialog-confirm"
          >
            <Text style={styles.dialogOkText}>Onaylıyorum</Text>
          </Pressable>
        </View>
      </View>
    ));
  };

  // Two pops remove the checkout and the cart beneath it, and only then is the tab reported. The
  // count is tied to that path: opening the checkout from a different depth means changing it,
  // along with the three pops in the payment page.
  const leave = (tab: number) => {
    stack.pop();
    stack.pop();
    onTabChange(tab);
  };

  // Cart lines are keyed by product id and option together, so product 7 in options S and L gives
  // "7|S" and "7|L"; each pair may occur only once in cartItems. The shipping price label is fixed
  // text, while the fee in the totals comes from deliveryOf, so a change of fee has to be made in
  // both places.
  return (
    <View style={styles.page} testID="checkout-screen">
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <View style={styles.headerTitle}>
            <AppIcon name="cart" size={22} color={SHOP_ACCENT} />
            <Text style={styles.title}>Sipariş Özeti</Text>
          </View>
          <Pressable onPress={() => stack.pop()} style={styles.close} accessibilityRole="button" accessibilityLabel="Kapat" testID="checkout-close">
            <AppIcon name="close" size={18} />
          </Pressable>
        </View>

        <View style={styles.card}>
          <CardTitle icon="basket" text="SEPETTEKİ ÜRÜNLER" />
          {cartItems.map((line, i) => (
            <View key={`${line.product.id}|${line.option}`} style={styles.lineRow} testID={`checkout-line-${i}`}>
              <ShopPicture uri={CdnHelper.toCdnUrl(line.product.image)} size={44} icon="food" />
              <View style={styles.lineMiddle}>
                <Text numberOfLines={1} style={styles.lineName}>
                  {line.product.foodName}
                </Text>
                <View style={styles.optionChip}>
                  <Text style={styles.optionText}>{line.option}</Text>
                </View>
                <Text style={styles.lineQuantity}>{quantityText(line)}</Text>
              </View>
              <Text style={styles.lineTotal} testID={`checkout-line-${i}-total`}>
                {formatTl(lineTotalKurus(line))}
              </Text>
            </View>
          ))}
        </View>

        <View style={styles.sideRow}>
          <Pressable style={[styles.card, styles.flexCard]} onPress={openPayments} accessibilityRole="button" testID="checkout-payment-card">
            <Text style={styles.badgeEmoji}>💳</Text>
            <Text style={styles.cardTitleText} testID="checkout-payment-title">
              {payment.title}
            </Text>
            <Text style={styles.cardLine} testID="checkout-payment-line">
              {payment.line}
            </Text>
          </Pressable>
          <SideAction label="Yeni Kart Ekle" onPress={openPayments} testID="checkout-add-card" />
        </View>

        <View style={styles.sideRow}>
          <Pressable style={[styles.card, styles.flexCard]} onPress={openAddresses} accessibilityRole="button" testID="checkout-address-card">
            <AppIcon name="map-marker" size={20} color={SHOP_ACCENT} />
            <Text style={styles.cardTitleText}>Teslimat Adresi</Text>
            <Text numberOfLines={1} style={styles.cardLine} testID="checkout-address-line">
              {addressLine(address)}
            </Text>
          </Pressable>
          <SideAction label="Yeni Adres Ekle" onPress={openAddresses} testID="checkout-add-address" />
        </View>

        <View style={styles.card}>
          <Row label="Ürün Tutarı" value={formatTl(subtotal)} testID="checkout-subtotal" />
          <Option
            label="Adresime Kargo ile Gelsin"
            selected={choice === true}
            onPress={() => setChoice(true)}
            price={isFreeDelivery ? 'Ücretsiz' : '+100 TL'}
            free={isFreeDelivery}
            testID="checkout-ship"
          />
          <Option label="Mağazadan Teslim Alacağım" selected={choice === false} onPress={() => setChoice(false)} price="0 TL" testID="checkout-pickup" />
          <Row label="Toplam" value={formatTl(grand)} testID="checkout-total" />
          <View style={styles.grandRow}>
            <Text style={styles.grandLabel}>Genel Toplam</Text>
            <Text style={styles.grandValue} testID="checkout-grand-total">
              {formatTl(grand)}
            </Text>
          </View>
        </View>

        <View style={styles.buttons}>
          <Pressable style={[styles.half, styles.completeButton]} onPress={complete} accessibilityRole="button" testID="checkout-complete">
            <Text style={styles.completeText}>SİPARİŞİ TAMAMLA</Text>
          </Pressable>
          <Pressable style={[styles.half, styles.backButton]} onPress={() => stack.pop()} accessibilityRole="button" testID="checkout-back">
            <Text style={styles.backText}>← SEPETE DÖN</Text>
          </Pressable>
        </View>
      </ScrollView>
      <ShopBottomBar selected="Canlı Akış" onSelect={leave} />
    </View>
  );
}

/**
 * Heading with a small icon for a card; the payment and address cards lay out their own titles
 * instead.
 */
function CardTitle({ icon, text }: { icon: AppIconName; text: string }) {
  return (
    <View style={styles.cardTitle}>
      <AppIcon name={icon} size={16} color={SHOP_ACCENT} />
      <Text style={styles.cardTitleSmall}>{text}</Text>
    </View>
  );
}

/**
 * Narrow column beside a card, with a plus sign in a ring. The card next to it takes the remaining
 * width through flexCard.
 */
function SideAction({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.side} onPress={onPress} accessibilityRole="button" testID={testID}>
      <View style={styles.sideCircle}>
        <Text style={styles.sidePlus}>+</Text>
      </View>
      <Text style={styles.sideText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Label on the left, ready-formatted amount on the right. The testID sits on the value, so a
 * lookup by it finds the amount and not the whole row.
 */
function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * One radio row without state of its own. Two of them exclude each other because the parent
 * compares the same choice with true for one and false for the other; while choice is null neither
 * is marked. Pressing the marked row sets the same value again, so a choice can be switched but
 * not cleared.
 */
function Option({
  label,
  selected,
  onPress,
  price,
  free,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * Display text only; no sum is worked out from it.
   */
  price: string;
  /**
   * Colours the price green. When left out, the style array holds undefined, which React Native
   * ignores.
   */
  free?: boolean;
  /**
   * Names the pressable row, and with "-price" added it names the price text, as in
   * "checkout-ship-price".
   */
  testID: string;
}) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="radio" aria-checked={selected} testID={testID}>
      <View style={styles.optionLeft}>
        <AppIcon name={selected ? 'radiobox-marked' : 'radiobox-blank'} size={20} color={selected ? SHOP_ACCENT : 'rgba(255,255,255,0.5)'} />
        <Text style={styles.rowLabel}>{label}</Text>
      </View>
      <Text style={[styles.rowValue, free && styles.free]} testID={`${testID}-price`}>
        {price}
      </Text>
    </Pressable>
  );
}

/**
 * Row and Option share the row styles, which keeps prices lined up on the right. Round buttons use
 * a radius of half their side, 17 for 34. The dialog is 330 wide unless 92% of its parent is less,
 * which happens below a parent width of about 359; its item list scrolls beyond a height of 90, so
 * a long cart does not push the buttons away.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SHOP_BG },
  fill: { flex: 1 },
  // Room at the top for the phone frame's notch and a phone's status bar.
  content: { padding: 16, paddingTop: 36, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  close: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(255,255,255,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: SHOP_CARD, borderRadius: 16, padding: 14, gap: 8 },
  flexCard: { flex: 1 },
  cardTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cardTitleSmall: { color: 'rgba(255,255,255,0.7)', fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  lineMiddle: { flex: 1, gap: 3, alignItems: 'flex-start' },
  lineName: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  optionChip: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: 6, backgroundColor: 'rgba(255,255,255,0.1)' },
  optionText: { color: 'rgba(255,255,255,0.8)', fontSize: 10 },
  lineQuantity: { color: 'rgba(255,255,255,0.6)', fontSize: 12 },
  lineTotal: { color: '#FFFFFF', fontSize: 14, fontWeight: '800' },
  sideRow: { flexDirection: 'row', gap: 10, alignItems: 'stretch' },
  badgeEmoji: { fontSize: 20 },
  cardTitleText: { color: '#FFFFFF', fontSize: 14, fontWeight: '800' },
  cardLine: { color: 'rgba(255,255,255,0.6)', fontSize: 12 },
  side: { width: 76, alignItems: 'center', justifyContent: 'center', gap: 4 },
  sideCircle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: SHOP_ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sidePlus: { color: SHOP_ACCENT, fontSize: 18, fontWeight: '800' },
  sideText: { color: 'rgba(255,255,255,0.7)', fontSize: 10, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
  optionLeft: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  rowLabel: { color: 'rgba(255,255,255,0.8)', fontSize: 13 },
  rowValue: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  free: { color: '#30D158' },
  grandRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.15)',
    paddingTop: 8,
  },
  grandLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '800' },
  grandValue: { color: SHOP_ACCENT, fontSize: 22, fontWeight: '900' },
  buttons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  completeButton: { backgroundColor: SHOP_ACCENT },
  completeText: { color: '#000000', fontSize: 13, fontWeight: '900' },
  backButton: { borderWidth: 1, borderColor: 'rgba(255,255,255,0.2)' },
  backText: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
  dialog: { width: 330, maxWidth: '92%', backgroundColor: '#141418', borderRadius: 20, padding: 18, gap: 6 },
  dialogBadge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: 'rgba(0,255,102,0.12)',
  },
  dialogBadgeText: { color: SHOP_ACCENT, fontSize: 12, fontWeight: '800' },
  dialogLabel: { color: 'rgba(255,255,255,0.55)', fontSize: 12, fontWeight: '700', marginTop: 4 },
  dialogList: { maxHeight: 90 },
  dialogText: { color: '#FFFFFF', fontSize: 13 },
  dialogTotal: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
  dialogTotalValue: { color: SHOP_ACCENT, fontSize: 18, fontWeight: '900' },
  dialogQuestion: { color: 'rgba(255,255,255,0.8)', fontSize: 13, marginTop: 6 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  dialogCancel: { paddingHorizontal: 14, paddingVertical: 9 },
  dialogCancelText: { color: 'rgba(255,255,255,0.7)', fontWeight: '600' },
  dialogOk: { paddingHorizontal: 14, paddingVertical: 9, borderRadius: 10, backgroundColor: SHOP_ACCENT },
  dialogOkText: { color: '#000000', fontWeight: '800' },
});
