/*
 * Draws a store page around the cart: a store header, a tab row, and under it either the cart's
 * lines with note, total and checkout button, or one of the store's menus. The lines and the order
 * note live outside: they are read through props, changed through callbacks, and shown again by a
 * forced redraw. The menus are fetched once on mount into local state, together with the API root
 * that pictures are resolved against. Checkout opens as a page on the stack, after registration if
 * there is no user, and its confirmation comes back here, where the note is added before the order
 * is passed on.
 */
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { CdnHelper } from '../../config/cdnHelper';
import { settings } from '../../config/settings';
import { shopDefaults } from '../../config/shopDefaults';
import type { CartItem } from '../../models/cartItem';
import { DEFAULT_OPTION } from '../../models/cartItem';
import type { UserAddressModel, UserModel } from '../../models/user';
import { usePageStack } from '../../navigation/Navigator';
import { httpClient } from '../../platform/http';
import { pageHost } from '../../platform/launch';
import { debugLog } from '../../platform/log';
import { cartTotalKurus, formatTl, toKurus } from '../../services/shop/money';
import {
  MENU_TABS,
  emptyMenus,
  fetchStoreMenus,
  menuItemPicture,
  menuItemToProduct,
  shopImageUrl,
  storeNameOf,
  type MenuItem,
  type MenuKey,
  type StoreMenus,
} from '../../services/shop/storeRecords';
import { ORDER_SENDING_TEXT, ORDER_UNANSWERED_TEXT, type CartPageProps, type OrderExtraItem } from '../../state/shellActions';
import { AppIcon } from '../../widgets/AppIcon';
import { PhoneFrameWrapper } from '../../widgets/PhoneFrameWrapper';
import { useViewContext } from '../../widgets/overlayHost';
import { renderOwnerProfilePage } from '../playerProfile/ownerProfilePage';
import { playerPageTab, ratingText, showsOptionChip, storeProductOf, storeVideoCount } from './cartLogic';
import { CheckoutScreen } from './CheckoutScreen';
import { SHOP_ACCENT, SHOP_BG, SHOP_CARD, ShopBottomBar, ShopPicture } from './shopWidgets';

/**
 * Keeping 'cart' apart from the menu keys matters for typing: once the page has ruled out 'cart',
 * what remains is a `MenuKey` that can index both the menus and the placeholders.
 */
type TabKey = 'cart' | MenuKey;

/**
 * Shown only when the fetch ends with kind 'error'. A store for which no menus were found gets the
 * empty-tab text instead, so the two cases stay distinguishable to the user.
 */
export const MENU_UNREADABLE_TEXT = 'Mağaza menüsü okunamadı. Lütfen daha sonra tekrar deneyin.';

/** The menus as the page holds them: still loading, loaded (maybe empty), or unreadable. */
interface MenusState {
  /**
   * True from the first render until the fetch settles, and never set back, because the fetch runs
   * once per mount.
   */
  loading: boolean;
  /**
   * Never null: while loading and after a failure it holds `emptyMenus()`, so indexing it by tab
   * needs no guard.
   */
  menus: StoreMenus;
  /**
   * Set for an error result alone. The menus are empty then too, so this flag is what separates a
   * failure from a store without products.
   */
  unreadable: boolean;
  /**
   * How many entries the store record reported as left out. It is one number for the whole record,
   * not per tab, and is 0 unless a record was found.
   */
  skipped: number;
}

const STORE_TEXT = 'En taze malzemelerle hazırlanan eşsiz lezzetler video menümüz ile kapınızda!';

/** The store page with the cart's lines and the store's four menus. */
export function CartScreen(props: CartPageProps) {
  const { cartItems, products, user, address, onRegister, onQuantityChanged, onRemove, onCheckout, onTabChange, onAddToCart } = props;
  // `note`, `orderSending` and `orderUnanswered` are functions, not values: each call reads the
  // current state of the shell, but a change becomes visible only when this page renders again.
  const { note, onNoteChanged, orderSending, orderUnanswered, showOrderOutcomeIn } = props;
  const stack = usePageStack();
  const ctx = useViewContext();
  // A counter whose value is never read. Each dispatch changes it, which makes React render again,
  // and the dispatch function keeps its identity, so it can be handed to `subscribe` and used
  // inside effects without being a dependency.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [activeTab, setActiveTab] = useState<TabKey>('cart');
  const [isFollowing, setIsFollowing] = useState(true);
  // Starts as the configured root and is replaced by the one the menu fetch reports. Pictures of
  // cart lines and menu rows both use it, so they switch over together.
  const [shopApiBase, setShopApiBase] = useState(settings.shopApiRoot);
  const [menus, setMenus] = useState<MenusState>({ loading: true, menus: emptyMenus(), unreadable: false, skipped: 0 });
  // A ref rather than state, because asynchronous callbacks must read the value as it is when they
  // run, not as it was in the render that created them, and changing it needs no redraw.
  const shown = useRef(true);

  // The lines are the shell's: every change of the shell draws the page again.
  const subscribe = props.subscribe;
  // `subscribe` is optional. What it returns becomes the effect's cleanup, so the listener is
  // dropped on unmount or when a different `subscribe` arrives. Taking the function out of `props`
  // first keeps the effect from depending on the whole props object, which is new on every render.
  useEffect(() => (subscribe ? subscribe(rebuild) : undefined), [subscribe]);
  // An order that ends while the page is open tells its outcome here, not on the shell beneath.
  useEffect(() => (showOrderOutcomeIn ? showOrderOutcomeIn(ctx) : undefined), [showOrderOutcomeIn, ctx]);

  useEffect(() => {
    // Set here and not only in `useRef(true)`: React's strict mode in development runs an effect,
    // its cleanup and the effect again. Without this line the cleanup's false would remain and
    // every later result would be dropped.
    shown.current = true;
    const deps = {
      http: httpClient(),
      shopApiRoot: settings.shopApiRoot,
      pageHost,
      allowLocalProbe: settings.allowLocalServerProbe,
    };
    // The third argument reports the API root separately from the final result, so the picture
    // root can change on its own. Closing the page does not cancel the request; the `shown` checks
    // merely ignore what arrives afterwards.
    void fetchStoreMenus(deps, storeNameOf(cartItems), (root) => {
      if (shown.current) setShopApiBase(root);
    }).then((result) => {
      // The page may have been closed while the request was running, and then there is no state
      // left to update.
      if (!shown.current) return;
      if (result.kind === 'found') {
        setMenus({ loading: false, menus: result.record.menus, unreadable: false, skipped: result.record.skipped });
        return;
      }
      // Only real errors are logged; a result that is neither 'found' nor 'error' counts as a
      // normal outcome.
      if (result.kind === 'error') debugLog('Error fetching custom menus: ', result.error);
      // Shared by both remaining outcomes. An 'error' sets `unreadable` and leads to the error
      // text, anything else leaves it false and every menu tab shows its empty text. In both cases
      // `loading` must go false, or the spinner would stay.
      setMenus({ loading: false, menus: emptyMenus(), unreadable: result.kind === 'error', skipped: 0 });
    });
    return () => {
      shown.current = false;
    };
    // Loaded once, for the store of the cart as the page opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Worked out again on every render, whereas the menu fetch used the name as it was on mount.
  const storeName = storeNameOf(cartItems);
  // Null only when `products` is empty, since the lookup falls back to the first product. The
  // header then uses the default logo and a rating of 4.8.
  const storeProduct = storeProductOf(products, storeName);
  // Kept in kurus and turned into text only for display. The delivery fee is not included;
  // `grandTotalKurus` adds it once a delivery choice exists.
  const totalKurus = cartTotalKurus(cartItems);
  const sending = orderSending();
  // Sending takes precedence, so the two status texts never appear together. While an order is
  // being sent the checkout button is disabled; an unanswered order shows its text but leaves the
  // button enabled.
  const unanswered = !sending && orderUnanswered();

  // For changes to data this component does not own. Nothing in local state changes when a
  // quantity does, and `subscribe` may be absent, so the redraw is requested explicitly after the
  // change has been made.
  const inPageChange = (fn: () => void) => {
    fn();
    rebuild();
  };

  const closeCart = () => void stack.pop();

  // Opens the store's profile as seen by a visitor: `isOwnProfile` is false, and the user, address
  // and account callbacks are all null.
  const openStorePage = () => {
    void stack
      .push(() =>
        renderOwnerProfilePage({
          ownerName: storeName,
          products,
          // Two pages lie above the shell at this point, the profile and this cart. Both are
          // popped before the tab changes, otherwise the chosen tab would be switched beneath a
          // page that still covers it.
          onTabChange: (i) => {
            stack.pop();
            stack.pop();
            // The profile's bar has five items and skips shell tab 3, so the index must be
            // translated: 2 stays 2, but 3 becomes 4 and 4 becomes 5.
            onTabChange(playerPageTab(i));
          },
          selectedNavIndex: 4,
          isOwnProfile: false,
          highlightProduct: null,
          user: null,
          address: null,
          apiBaseUrl: null,
          onLogout: null,
          onRegister: null,
          onUserUpdated: null,
          onReloadProducts: null,
          invitationRecords: null,
        }),
      )
      .then(() => {
        // The tab handler above may have removed the cart along with the profile, so a redraw is
        // requested only if this page is still mounted.
        if (shown.current) rebuild();
      });
  };

  // User and address come in as arguments instead of being read from the props, because after a
  // registration the closure that started it still holds `user` as null.
  const pushCheckout = (u: UserModel | null, a: UserAddressModel | null) => {
    const onConfirm = (extraAmount: number, extraItems: OrderExtraItem[], deliveryType: string) => {
      // The checkout page is popped before the order is handed over, which brings the cart back to
      // the top, where the sending text and the outcome are shown.
      stack.pop();
      // `note()` is called at confirmation, so the order carries the text as it stands then. The
      // fee, extra lines and delivery type go through exactly as the checkout gave them.
      void onCheckout({ extraAmount, extraItems, deliveryType, note: note() });
    };
    void stack.push(() => (
      <PhoneFrameWrapper>
        <CheckoutScreen cartItems={cartItems} user={u} address={a} onConfirm={onConfirm} onTabChange={onTabChange} />
      </PhoneFrameWrapper>
    ));
  };

  // With a known user checkout opens at once. Otherwise it opens only when the registration calls
  // back with the new user and address; until then the cart simply stays as it is.
  const goToCheckout = () => {
    if (user !== null) pushCheckout(user, address);
    else void onRegister((u, a) => pushCheckout(u, a));
  };

  // Menu items are added with `DEFAULT_OPTION`, for which `showsOptionChip` is false, so their
  // cart line has no option chip. `item.price` is passed unconverted: it is in lira, as the
  // `toKurus` call in the menu row shows, and must not be turned into kurus here.
  const addMenuItem = (item: MenuItem, key: MenuKey, placeholder: string) => {
    const product = menuItemToProduct(item, key, storeName, placeholder);
    inPageChange(() => onAddToCart(product, DEFAULT_OPTION, item.price, ctx));
  };

  // The bottom bar is a sibling of the scroll view, not its child, so it keeps its place while the
  // header, tabs and lines scroll.
  return (
    <View style={styles.page} testID="cart-screen">
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <View style={styles.cover}>
          <Image source={{ uri: CdnHelper.toCdnUrl(shopDefaults.headerCover) }} style={StyleSheet.absoluteFill} />
          <View style={styles.coverShade} />
          <Pressable
            style={[styles.follow, !isFollowing && styles.followOff]}
            onPress={() => setIsFollowing((f) => !f)}
            accessibilityRole="button"
            testID="cart-follow"
          >
            <Text style={[styles.followText, !isFollowing && styles.followOffText]}>
              {isFollowing ? 'Takip Ediliyor' : 'Takip Et'}
            </Text>
          </Pressable>
        </View>
        <View style={styles.logoRow}>
          <Image
            source={{ uri: storeProduct ? CdnHelper.toCdnUrl(storeProduct.image) : shopDefaults.headerLogo }}
            style={styles.logo}
            testID="cart-store-logo"
          />
        </View>
        <View style={styles.nameRow}>
          <Text style={styles.storeName} testID="cart-store-name">
            {storeName}
          </Text>
          <View style={styles.badge}>
            <AppIcon name="check-decagram" size={12} color={SHOP_ACCENT} />
            <Text style={styles.badgeText}>Onaylı</Text>
          </View>
        </View>
        <Text style={styles.storeText}>{STORE_TEXT}</Text>
        <View style={styles.figures}>
          <Figure icon="star" value={ratingText(storeProduct?.rating ?? 4.8)} label="Puan" testID="cart-rating" />
          <Figure value="13.4k" label="Takipçi" />
          <Figure value={String(storeVideoCount(products, storeName))} label="Video" testID="cart-video-count" />
        </View>
        <View style={styles.menuLabel}>
          <AppIcon name="filmstrip" size={16} color={SHOP_ACCENT} />
          <Text style={styles.menuLabelText}>Video Menü</Text>
        </View>

        <View style={styles.tabs} accessibilityRole="tablist">
          {[{ key: 'cart' as TabKey, label: 'Sepetim' }, ...MENU_TABS].map((t) => {
            // The row is the cart tab followed by the entries of `MENU_TABS`. Switching tabs
            // changes local state only; the menus are already loaded for all of them, so no new
            // request is made.
            const selected = t.key === activeTab;
            return (
              <Pressable
                key={t.key}
                onPress={() => setActiveTab(t.key)}
                style={[styles.tab, selected && styles.tabSelected]}
                accessibilityRole="tab"
                aria-selected={selected}
                testID={`cart-tab-${t.key}`}
              >
                <Text numberOfLines={1} style={[styles.tabText, selected && styles.tabTextSelected]}>
                  {t.label}
                </Text>
              </Pressable>
            );
          })}
        </View>

        {activeTab === 'cart' ? (
          <View>
            <Pressable style={styles.backToMenu} onPress={openStorePage} accessibilityRole="button" testID="cart-back-to-menu">
              <AppIcon name="arrow-left" size={16} />
              <Text style={styles.backToMenuText}>MENÜYE GERİ DÖN</Text>
            </Pressable>
            {cartItems.length === 0 ? (
              <View style={styles.empty} testID="cart-empty">
                <AppIcon name="basket-outline" size={48} color="rgba(255,255,255,0.35)" />
                <Text style={styles.emptyText}>Sepetiniz şu an boş</Text>
              </View>
            ) : (
              cartItems.map((line, i) => (
                <LineRow
                  key={`${line.product.id}|${line.option}`}
                  index={i}
                  line={line}
                  shopApiBase={shopApiBase}
                  onPlus={() => inPageChange(() => onQuantityChanged(line, line.quantity + 1))}
                  onMinus={() =>
                    inPageChange(() => (line.quantity < 2 ? onRemove(line) : onQuantityChanged(line, line.quantity - 1)))
                  }
                  onRemove={() => inPageChange(() => onRemove(line))}
                />
              ))
            )}
            {cartItems.length > 0 ? (
              <View style={styles.checkoutBox}>
                <View style={styles.noteField}>
                  <AppIcon name="note-text-outline" size={18} color="rgba(255,255,255,0.5)" />
                  <TextInput
                    value={note()}
                    onChangeText={(t) => {
                      // The field is controlled by `note()`, so the new text has to be stored
                      // before the redraw reads it back.
                      onNoteChanged(t);
                      // Storing the note touches no local state. Without this redraw the input
                      // could fall back to the previous text while the user types.
                      rebuild();
                    }}
                    placeholder="Sipariş notu ekleyin (örn. acı olmasın)..."
                    placeholderTextColor="rgba(255,255,255,0.4)"
                    style={styles.noteInput}
                    testID="cart-note"
                  />
                </View>
                <View style={styles.totalRow}>
                  <Text style={styles.totalLabel}>Toplam Tutar:</Text>
                  <Text style={styles.totalValue} testID="cart-total">
                    {formatTl(totalKurus)}
                  </Text>
                </View>
                {sending ? (
                  <Text style={styles.sending} testID="cart-order-sending">
                    {ORDER_SENDING_TEXT}
                  </Text>
                ) : null}
                {unanswered ? (
                  <Text style={styles.sending} testID="cart-order-unanswered">
                    {ORDER_UNANSWERED_TEXT}
                  </Text>
                ) : null}
                <Pressable
                  style={[styles.primary, sending && styles.primaryOff]}
                  onPress={goToCheckout}
                  disabled={sending}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: sending }}
                  testID="cart-go-to-checkout"
                >
                  <Text style={styles.primaryText}>Ödemeye Git</Text>
                </Pressable>
                <Text style={styles.or}>Ya da</Text>
                <Pressable style={styles.secondary} onPress={closeCart} accessibilityRole="button" testID="cart-continue-shopping">
                  <Text style={styles.secondaryText}>Alışverişe Devam Et</Text>
                </Pressable>
              </View>
            ) : null}
          </View>
        ) : (
          <MenuList
            tabKey={activeTab}
            state={menus}
            shopApiBase={shopApiBase}
            onAdd={(item, placeholder) => addMenuItem(item, activeTab, placeholder)}
          />
        )}
      </ScrollView>
      <ShopBottomBar
        selected="Canlı Akış"
        onSelect={(tab) => {
          // The cart is closed first so that the chosen tab is uncovered. The bar's value is
          // passed on as it is, without the translation the profile page's index needs.
          stack.pop();
          onTabChange(tab);
        }}
      />
    </View>
  );
}

/**
 * One number of the header with its caption. `value` arrives as finished text, so rounding and
 * formatting are the caller's work: a rating of 5 comes in as "5.0" from `ratingText`.
 */
function Figure({ icon, value, label, testID }: { icon?: 'star'; value: string; label: string; testID?: string }) {
  return (
    <View style={styles.figure}>
      <View style={styles.figureTop}>
        {icon ? <AppIcon name={icon} size={14} color="#FFD54F" /> : null}
        <Text style={styles.figureValue} testID={testID}>
          {value}
        </Text>
      </View>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * One cart line without state of its own; its buttons only report to `CartScreen`, which makes the
 * change and redraws. The price shown is that of a single unit: three pieces at 49 TL still read
 * 49 TL here, and the quantity counts only in the total below.
 */
function LineRow({
  line,
  index,
  shopApiBase,
  onPlus,
  onMinus,
  onRemove,
}: {
  line: CartItem;
  /**
   * Used for test ids only. The React key is product id plus option, so the same product with two
   * options makes two separate rows, and removing one does not mix up the others.
   */
  index: number;
  shopApiBase: string;
  onPlus: () => void;
  /**
   * Also the way to remove a line: the caller lowers 3 to 2, but at quantity 1 it calls
   * `onRemove`, so a line never reaches 0 through this button.
   */
  onMinus: () => void;
  onRemove: () => void;
}) {
  return (
    <View style={styles.lineRow} testID={`cart-line-${index}`}>
      <ShopPicture uri={shopImageUrl(line.product.image, shopApiBase)} size={40} />
      <View style={styles.lineMiddle}>
        <Text numberOfLines={1} style={styles.lineName} testID={`cart-line-${index}-name`}>
          {line.product.foodName}
        </Text>
        <View style={styles.lineMeta}>
          {showsOptionChip(line.option) ? (
            <View style={styles.optionChip}>
              <Text style={styles.optionText}>{line.option}</Text>
            </View>
          ) : null}
          <Text style={styles.linePrice} testID={`cart-line-${index}-price`}>
            {formatTl(toKurus(line.unitPrice))}
          </Text>
        </View>
      </View>
      <View style={styles.stepper}>
        <Pressable onPress={onMinus} style={styles.stepButton} accessibilityRole="button" accessibilityLabel="Azalt" testID={`cart-line-${index}-minus`}>
          <Text style={styles.stepText}>-</Text>
        </Pressable>
        <Text style={styles.quantity} testID={`cart-line-${index}-quantity`}>
          {line.quantity}
        </Text>
        <Pressable onPress={onPlus} style={styles.stepButton} accessibilityRole="button" accessibilityLabel="Artır" testID={`cart-line-${index}-plus`}>
          <Text style={styles.stepText}>+</Text>
        </Pressable>
      </View>
      <Pressable onPress={onRemove} accessibilityRole="button" testID={`cart-line-${index}-remove`}>
        <Text style={styles.removeText}>Çıkar</Text>
      </Pressable>
    </View>
  );
}

/**
 * Shows exactly one of spinner, error text or list for the selected menu. The order of the checks
 * matters, because `menus` is empty in the first two states as well.
 */
function MenuList({
  tabKey,
  state,
  shopApiBase,
  onAdd,
}: {
  tabKey: MenuKey;
  state: MenusState;
  shopApiBase: string;
  /**
   * The row passes its placeholder along so that the product made from the item gets the same
   * fallback picture. The menu key is added by the caller.
   */
  onAdd: (item: MenuItem, placeholder: string) => void;
}) {
  // Checked first, or the text for an empty tab would appear on every opening until the fetch is
  // done.
  if (state.loading) return <ActivityIndicator color={SHOP_ACCENT} style={styles.spinner} testID="cart-menus-loading" />;
  // Checked before the item count, as a failed fetch would otherwise look like a store with
  // nothing to sell.
  if (state.unreadable) {
    return (
      <Text style={styles.menuError} accessibilityRole="alert" testID="cart-menu-unreadable">
        {MENU_UNREADABLE_TEXT}
      </Text>
    );
  }
  const items = state.menus[tabKey];
  // Each menu has its own fallback picture, used both for the row and for the product that is
  // added to the cart.
  const placeholder = shopDefaults.placeholders[tabKey];
  // Rows are keyed by position, which works because the menus are set once and not reordered. The
  // note about skipped entries stands outside the empty check, so a tab with no items and a
  // `skipped` of 2 shows both texts.
  return (
    <View>
      {items.length === 0 ? (
        <Text style={styles.menuEmpty} testID="cart-menu-empty">
          Bu sekmede henüz ürün bulunmuyor
        </Text>
      ) : (
        items.map((item, i) => (
          <View key={i} style={styles.menuRow} testID={`menu-${tabKey}-${i}`}>
            <ShopPicture uri={shopImageUrl(menuItemPicture(item, placeholder), shopApiBase)} size={48} />
            <View style={styles.lineMiddle}>
              <Text numberOfLines={2} style={styles.lineName}>
                {item.name}
              </Text>
              <Text style={styles.linePrice}>{formatTl(toKurus(item.price))}</Text>
            </View>
            <Pressable
              onPress={() => onAdd(item, placeholder)}
              style={styles.addButton}
              accessibilityRole="button"
              accessibilityLabel={`${item.name} ekle`}
              testID={`menu-${tabKey}-${i}-add`}
            >
              <View style={styles.addCircle}>
                <Text style={styles.addPlus}>+</Text>
              </View>
              <Text style={styles.addWord}>ekle</Text>
            </Pressable>
          </View>
        ))
      )}
      {state.skipped > 0 ? (
        <Text style={styles.menuNote} testID="cart-menu-skipped">
          {`Eksik bilgili ${state.skipped} ürün gösterilmiyor.`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Some sizes depend on each other. The logo is 66 high and its row is pulled up by 33, so half of
 * it overlaps the cover, and a radius of 33 makes it round; change the three together. The same
 * half-size rule holds for the 26-wide step buttons and the 30-wide add circle. `lineMiddle`
 * serves cart lines and menu rows alike: its `flex: 1` takes the free width and pushes the buttons
 * to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SHOP_BG },
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
  cover: { height: 80, width: '100%', overflow: 'hidden' },
  coverShade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  follow: {
    position: 'absolute',
    right: 12,
    bottom: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: 'rgba(20,20,24,0.9)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.2)',
  },
  followOff: { backgroundColor: SHOP_ACCENT, borderColor: SHOP_ACCENT },
  followText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  followOffText: { color: '#000000' },
  // As wide as the logo only: a full-width row pulled up over the cover would take the follow button's taps.
  logoRow: { marginTop: -33, marginHorizontal: 16, alignSelf: 'flex-start' },
  logo: { width: 66, height: 66, borderRadius: 33, borderWidth: 2, borderColor: SHOP_BG, backgroundColor: '#3A3A40' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, marginTop: 8 },
  storeName: { color: '#FFFFFF', fontSize: 22, fontWeight: '800' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: 'rgba(0,255,102,0.12)',
  },
  badgeText: { color: SHOP_ACCENT, fontSize: 10, fontWeight: '800' },
  storeText: { color: 'rgba(255,255,255,0.65)', fontSize: 12, paddingHorizontal: 16, marginTop: 6 },
  figures: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 12, paddingHorizontal: 16 },
  figure: { alignItems: 'center' },
  figureTop: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  figureValue: { color: '#FFFFFF', fontSize: 15, fontWeight: '800' },
  figureLabel: { color: 'rgba(255,255,255,0.5)', fontSize: 11 },
  menuLabel: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, marginTop: 14 },
  menuLabelText: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  tabs: {
    flexDirection: 'row',
    marginTop: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.12)',
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: SHOP_ACCENT },
  tabText: { color: 'rgba(255,255,255,0.5)', fontSize: 12 },
  tabTextSelected: { color: '#FFFFFF', fontWeight: '800' },
  backToMenu: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', margin: 16, marginBottom: 8 },
  backToMenuText: { color: '#FFFFFF', fontSize: 12, fontWeight: '800' },
  empty: { alignItems: 'center', paddingVertical: 32, gap: 10 },
  emptyText: { color: 'rgba(255,255,255,0.6)', fontSize: 14 },
  lineRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginVertical: 5,
    padding: 10,
    borderRadius: 14,
    backgroundColor: SHOP_CARD,
  },
  lineMiddle: { flex: 1, gap: 4 },
  lineName: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  lineMeta: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  optionChip: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: 6, backgroundColor: 'rgba(255,255,255,0.1)' },
  optionText: { color: 'rgba(255,255,255,0.8)', fontSize: 10 },
  linePrice: { color: SHOP_ACCENT, fontSize: 13, fontWeight: '700' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stepButton: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: 'rgba(255,255,255,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  quantity: { color: '#FFFFFF', fontSize: 14, fontWeight: '700', minWidth: 16, textAlign: 'center' },
  removeText: { color: '#FF5252', fontSize: 12, fontWeight: '700' },
  checkoutBox: { marginHorizontal: 16, marginTop: 12, gap: 10 },
  noteField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: SHOP_CARD,
  },
  noteInput: { flex: 1, color: '#FFFFFF', paddingVertical: 10, fontSize: 13 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { color: 'rgba(255,255,255,0.7)', fontSize: 14 },
  totalValue: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  primary: { backgroundColor: SHOP_ACCENT, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  primaryOff: { opacity: 0.4 },
  primaryText: { color: '#000000', fontSize: 15, fontWeight: '800' },
  sending: { color: '#FFD54F', fontSize: 13, textAlign: 'center' },
  or: { color: 'rgba(255,255,255,0.4)', textAlign: 'center', fontSize: 12 },
  secondary: {
    borderRadius: 14,
    paddingVertical: 12,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.2)',
  },
  secondaryText: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  spinner: { marginTop: 32 },
  menuEmpty: { color: 'rgba(255,255,255,0.5)', textAlign: 'center', marginTop: 32, fontSize: 13 },
  menuError: { color: '#FF5252', textAlign: 'center', marginTop: 32, marginHorizontal: 24, fontSize: 13 },
  menuNote: { color: 'rgba(255,255,255,0.45)', textAlign: 'center', marginTop: 10, fontSize: 11 },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginVertical: 5,
    padding: 10,
    borderRadius: 14,
    backgroundColor: SHOP_CARD,
  },
  addButton: { alignItems: 'center', gap: 2 },
  addCircle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: SHOP_ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addPlus: { color: '#000000', fontSize: 18, fontWeight: '800' },
  addWord: { color: 'rgba(255,255,255,0.7)', fontSize: 10 },
});
