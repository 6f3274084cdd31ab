/*
 * Draws the subscription plans as a scrolling list of cards from one constant table. A card takes
 * its colours, border and badge from the plan's flags, and pressing its button goes back up to the
 * screen, which only shows a short message.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../../widgets/AppIcon';
import type { SnackBarRequest } from '../../../widgets/overlayHost';
import { SubScreenBar } from './SubScreenBar';

// The plans, for display only: nothing is stored or sent, and Silver is always the current plan.

interface Plan {
  /**
   * Must be unique among the plans: it is the list key and part of the card's test ids, and it
   * also appears in the message.
   */
  name: string;
  badge: string;
  price: string;
  /**
   * Added after the price with a space, as in '99 TL / ay'; when empty, the price stands alone, as
   * in '0 TL'.
   */
  period: string;
  /**
   * Each text is also its row's key, so one plan must not list the same feature twice.
   */
  features: readonly string[];
  button: string;
  /**
   * Gives the card a thicker border and the 'Mevcut Plan' badge. Its button stays active and shows
   * the message like the others.
   */
  current?: boolean;
  /**
   * Switches the card to gold, with a glow, a thicker border and a gold message.
   */
  popular?: boolean;
}

/**
 * Cards appear in this order. The flags are optional, and a plan with neither, such as Free, keeps
 * the thin grey border.
 */
export const PLANS: readonly Plan[] = [
  { name: 'Free', badge: 'ÜCRETSİZ', price: '0 TL', period: '', features: ['Günlük 50 video izleme hakkı', 'Profil sayfasına 3 video ekleme hakkı'], button: 'SEÇ' },
  {
    name: 'Silver',
    badge: '🥈 GÜMÜŞ ABONELİK',
    price: '99 TL',
    period: '/ ay',
    features: ['Sınırsız video izleme', 'Profil sayfasına 30 video yükleme', 'İstatistikleri görme'],
    button: 'AKTİF PLAN',
    current: true,
  },
  {
    name: 'Gold',
    badge: '🥇 ALTIN ABONELİK (EN POPÜLER)',
    price: '199 TL',
    period: '/ ay',
    features: [
      'Sınırsız video izleme',
      'Profil sayfasına 30 video ekleme',
      'Profil istatistiklerini görüntüleme',
      'Seçmelere ve antrenmana katılım daveti alma',
      'Organizasyon ve turnuvalara çağırılma',
      'Canlı chat destek iletişim hattı',
    ],
    button: 'SEÇ',
    popular: true,
  },
];

/**
 * One constant for the popular card's accent, its glow and its message, so all three stay the same
 * colour.
 */
const GOLD = '#FFC107';
const GREEN = '#00C853';

/**
 * Knows nothing of what choosing means; the screen passes in the callback and the right-hand badge
 * text.
 */
function SubscriptionCard({ plan, onChoose, badgeRight }: { plan: Plan; onChoose: () => void; badgeRight?: string }) {
  // The accent colours the badge, the check icons, the button and any thick border. In the card's
  // style list the 2-wide border comes after the base style and overrides its 1-wide grey one:
  // Silver gets it in green, Gold in gold.
  const accent = plan.popular ? GOLD : '#00FF66';
  return (
    <View
      testID={`plan-${plan.name}`}
      style={[styles.card, plan.current || plan.popular ? { borderWidth: 2, borderColor: accent } : null, plan.popular ? styles.glow : null]}
    >
      <View style={styles.topRow}>
        <Text style={[styles.badge, { color: accent }]}>{plan.badge}</Text>
        {badgeRight ? <Text style={styles.badgeRight}>{badgeRight}</Text> : null}
      </View>
      <View style={styles.nameRow}>
        <Text style={styles.name}>{plan.name}</Text>
        <Text style={[styles.price, plan.popular ? { color: GOLD } : null]}>{plan.period ? `${plan.price} ${plan.period}` : plan.price}</Text>
      </View>
      <View style={styles.divider} />
      {plan.features.map((f) => (
        <View key={f} style={styles.feature}>
          <AppIcon name="check" size={16} color={accent} />
          <Text style={styles.featureText}>{f}</Text>
        </View>
      ))}
      <Pressable testID={`plan-${plan.name}-button`} style={[styles.button, { backgroundColor: accent }]} onPress={onChoose}>
        <Text style={styles.buttonText}>{plan.button}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Each card gets a callback built from its own plan, so pressing Gold shows 'Gold paketi seçildi!'
 * in gold, while Free and Silver show theirs in green.
 */
export function SubscriptionScreen({ onBack, showSnackBar }: { onBack: () => void; showSnackBar: (r: SnackBarRequest) => void }) {
  return (
    <View style={styles.page} testID="subscription-screen">
      <SubScreenBar onBack={onBack} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={styles.heading}>ABONELİK PAKETLERİ</Text>
        <Text style={styles.sub}>Sizin için en uygun scouting paketini seçin</Text>
        {PLANS.map((plan) => (
          <SubscriptionCard
            key={plan.name}
            plan={plan}
            badgeRight={plan.current ? '✓ Mevcut Plan' : undefined}
            onChoose={() => showSnackBar({ message: `${plan.name} paketi seçildi!`, color: plan.popular ? GOLD : GREEN })}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Evaluated when the module loads and reads GOLD for the glow, so that constant has to be defined
 * above. The scroll content has a gap of 14, and the subtitle's top margin of -8 pulls it to 6
 * below the heading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0A0A0C' },
  scroll: { paddingHorizontal: 16, paddingBottom: 24, gap: 14 },
  heading: { color: '#FFFFFF', fontSize: 22, fontWeight: '900' },
  sub: { color: '#A0A0A0', fontSize: 13, marginTop: -8 },
  card: { backgroundColor: '#161618', borderRadius: 16, padding: 16, gap: 8, borderWidth: 1, borderColor: 'rgba(255,255,255,0.08)' },
  glow: { shadowColor: GOLD, shadowOpacity: 0.35, shadowRadius: 14, shadowOffset: { width: 0, height: 0 } },
  topRow: { flexDirection: 'row', justifyContent: 'space-between' },
  badge: { fontSize: 11, fontWeight: '800' },
  badgeRight: { color: '#00FF66', fontSize: 11, fontWeight: '800' },
  nameRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  name: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  price: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.1)' },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  featureText: { color: '#E0E0E0', fontSize: 13, flex: 1 },
  button: { marginTop: 6, borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: '#000000', fontSize: 14, fontWeight: '900' },
});
