/*
 * Keeps an editable copy of the academy's texts and picture paths, and draws the page from that
 * copy together with the data passed in. Changes are stored first and enter the copy only after
 * that succeeded, so the page does not show an edit that was not saved. The scroll position drives
 * one animated value, from which the header height and two opacities are derived. Asynchronous
 * work checks that the page is still mounted before it touches state or shows a message.
 */
import React, { useContext, useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { OVERLAY_BACK_PRIORITY, useBackHandler, usePageStack } from '../../navigation/Navigator';
import { fontFamilies } from '../../platform/fonts';
import { openStore } from '../../platform/keyValueStore';
import { copyToDocuments, displayUri, fileExists, pickImage } from '../../platform/pictureFiles';
import { AppIcon, type AppIconName } from '../../widgets/AppIcon';
import {
  AcademyCopies,
  METRICS_NOT_SAVED,
  METRICS_SAVED,
  MetricTexts,
  PictureKind,
  SchoolData,
  approvalLine,
  changePicture,
  facilitiesLine,
  initialCopies,
  inviteLines,
  inviteStatusView,
  inviteTitle,
  isApproved,
  monogram,
  saveMetrics,
  trimmedMetrics,
} from './academyPageLogic';
import { MetricsDialog } from './MetricsDialog';
import { useSchoolMessages } from './schoolMessages';
import { schoolAccent } from './SchoolTextField';
import { VerticalGradient } from './VerticalGradient';

// The academy's showcase page: cover, logo, name and location, three editable metrics, optionally
// one trial invitation, and the facilities. Opened for an invitation it shows the sender's data and
// changes nothing on this device.

export interface MorvellaSchoolProfileScreenProps {
  /**
   * Read at two different times: the copies are taken from it once, on the first render, while
   * approval, the facilities line and the invitation card read it on each render. A changed object
   * therefore updates the latter but not the name, metrics or pictures.
   */
  schoolData: SchoolData;
  /** Given for an invitation: the page then shows the invitation card. Never called here. */
  onInviteAction?: () => void;
  /**
   * Has an effect only together with onInviteAction, since it is passed on to the invitation card
   * alone.
   */
  inviteStatus?: string;
}

/**
 * Height of the fully open header, status bar area included. The scroll content starts 20 below
 * it, because the header floats over the list instead of taking up room in it.
 */
const HEADER_MAX = 320;
/**
 * Height of the bar without the top inset, which is added wherever the bar or the collapsed header
 * is measured.
 */
const BAR_HEIGHT = 56;
const pageDark = '#0A0A0C';
/**
 * Stands in when no safe area provider is above the page, as the context value is then null.
 */
const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
/**
 * The colours must stay in six-digit hex form, because the invitation card appends two alpha
 * digits to them.
 */
const toneColours = { accepted: '#30D158', declined: '#FF5252', pending: '#FFAB40' } as const;

/** Whether a stored picture path still leads to a file (false until the check has answered). */
function useExistingFile(path: string): boolean {
  // Holds the path that was found and not a plain boolean. When the path changes, the old answer
  // no longer matches and the result is false at once, so a picture is not drawn from a path that
  // has not been checked yet.
  const [found, setFound] = useState<string | null>(null);
  useEffect(() => {
    // An empty path stands for no picture, so no file check is started. An earlier answer may stay
    // in found, which is why the result below tests for the empty path again.
    if (path === '') return;
    // Belongs to this one run of the effect. If the path changes from A to B while A is still
    // being checked, the cleanup marks A's run as gone and its late answer cannot overwrite B's.
    let gone = false;
    void fileExists(path).then((exists) => {
      if (!gone) setFound(exists ? path : null);
    });
    return () => {
      gone = true;
    };
  }, [path]);
  return path !== '' && found === path;
}

/**
 * Two modes share this component. Without onInviteAction the metrics, logo and cover can be
 * edited; with it the edit controls are left out or disabled and the invitation card appears.
 * Needs a page stack around it, as the back arrow pops the page from there.
 */
export function MorvellaSchoolProfileScreen({ schoolData, onInviteAction, inviteStatus }: MorvellaSchoolProfileScreenProps) {
  const stack = usePageStack();
  const messages = useSchoolMessages();
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  // The initializer runs on the first render only, so later renders keep what the user has changed
  // since.
  const [copies, setCopies] = useState<AcademyCopies>(() => initialCopies(schoolData));
  const [dialogOpen, setDialogOpen] = useState(false);
  // Held in state for a stable identity: a new Animated.Value on each render would lose the scroll
  // position and cut the link between the list and the header.
  const [scrollY] = useState(() => new Animated.Value(0));
  // A ref and not state, because the async handlers need the current value after their awaits, and
  // changing it must not cause a render.
  const mounted = useRef(false);
  // Only the presence of the callback counts. A caller that passes one merely to be notified would
  // turn the page read-only.
  const isInvitation = onInviteAction !== undefined;

  useEffect(() => {
    // Set in the effect and not just as the initial value, so that it is true again if React runs
    // the cleanup and then the effect once more, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The dialog is drawn by the page, not by an overlay host: back closes it before the page.
  useBackHandler(
    () => {
      // Closes without saving: the dialog's texts have not reached the copies at this point, so
      // the page keeps its former values.
      setDialogOpen(false);
      // Reports the back action as handled, so the page itself stays. The handler is active only
      // while the dialog is open; after that, back reaches the page again.
      return true;
    },
    OVERLAY_BACK_PRIORITY,
    dialogOpen,
  );

  // Until the check has answered, and whenever the file is missing, the header shows the gradient
  // for the cover and the monogram for the logo.
  const coverShown = useExistingFile(copies.coverPath);
  const logoShown = useExistingFile(copies.logoPath);

  // Picking, copying and storing all happen in changePicture, which gets its platform functions,
  // the clock and the store opener as arguments. What comes back is the path to show, or null when
  // there is nothing to change.
  const onChangePicture = async (kind: PictureKind) => {
    const path = await changePicture({ pickImage, copyToDocuments, now: Date.now }, kind, () => openStore());
    // The picker can stay open for a long time, so the page may have been left by now; the copies
    // are then no longer needed.
    if (path === null || !mounted.current) return;
    // Updates from the latest copies and not from those captured when the pick began, so a change
    // made in the meantime is kept. Only the path of the given kind is replaced.
    setCopies((c) => (kind === 'logo' ? { ...c, logoPath: path } : { ...c, coverPath: path }));
  };

  // Handed to the dialog as its save action. The dialog is closed only on success, so after a
  // failure the typed texts are still there for another try.
  const onSaveMetrics = async (metrics: MetricTexts): Promise<void> => {
    // The second handler turns a store that fails to open into false, so it is reported in the
    // same way as a record that could not be written.
    const saved = await openStore().then((store) => saveMetrics(store, metrics), () => false);
    // Leaving the page during the save does not cancel it: the record may be stored, but no
    // message is shown and no state is set.
    if (!mounted.current) return;
    if (!saved) {
      messages.error(METRICS_NOT_SAVED);
      return;
    }
    // Trims in the same way for the display, so " 99 " typed in the dialog appears as "99" on the
    // card.
    const m = trimmedMetrics(metrics);
    // The location line shows city, so the facility name is copied there too: saving "Kartal"
    // replaces "İstanbul Tesisleri" under the school's name at once. The spread of the old copies
    // keeps the name and the picture paths.
    setCopies((c) => ({ ...c, ...m, city: m.facility }));
    setDialogOpen(false);
    messages.success(METRICS_SAVED);
  };

  // The scroll distance over which the header shrinks. With a top inset of 44 it is 320 - 56 - 44
  // = 220.
  const collapse = HEADER_MAX - BAR_HEIGHT - insets.top;
  // The height loses one unit for each unit scrolled, so the header's lower edge moves with the
  // content. With the inset of 44, a scroll of 110 gives 210 and anything from 220 on gives 100.
  // Clamping keeps the height at 320 when the list is pulled down past its start.
  const headerHeight = scrollY.interpolate({
    inputRange: [0, collapse],
    outputRange: [HEADER_MAX, BAR_HEIGHT + insets.top],
    extrapolate: 'clamp',
  });
  // The identity block and the cover button are gone after 60% of the way, before the space gets
  // too tight for them. For a distance of 220 that is at 132, with half opacity at 66.
  const expandedOpacity = scrollY.interpolate({ inputRange: [0, collapse * 0.6], outputRange: [1, 0], extrapolate: 'clamp' });
  // Starts where the other fade ends, so the large name and the small bar title are not visible
  // together. In the same example it runs from 132 to 220 and is half visible at 176.
  const barTitleOpacity = scrollY.interpolate({ inputRange: [collapse * 0.6, collapse], outputRange: [0, 1], extrapolate: 'clamp' });
  const editable = !isInvitation;
  // Comes from the data passed in, so no edit on this page can alter the badge or the approval
  // line.
  const approved = isApproved(schoolData);

  // The header follows the scroll view in the tree and is therefore drawn over it, and the dialog
  // comes last, above both. The scroll event cannot use the native driver, because that driver
  // does not animate layout properties such as height. The dialog is mounted only while open, so
  // each opening starts from the current copies and discarded input does not return.
  return (
    <View style={styles.page} testID="academy-page">
      <Animated.ScrollView
        contentContainerStyle={[styles.body, { paddingTop: HEADER_MAX + 20, paddingBottom: 40 + insets.bottom }]}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        scrollEventThrottle={16}
        alwaysBounceVertical
        testID="academy-scroll"
      >
        <View style={styles.sectionRow}>
          <Text style={styles.sectionTitle}>Prestij & Başarı Metrikleri</Text>
          {editable ? (
            <Pressable
              onPress={() => setDialogOpen(true)}
              accessibilityRole="button"
              accessibilityLabel="Metrikleri düzenle"
              style={styles.smallEdit}
              hitSlop={8}
            >
              <AppIcon name="pencil" size={16} color={schoolAccent} />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          style={styles.metrics}
          onPress={editable ? () => setDialogOpen(true) : undefined}
          disabled={!editable}
          testID="academy-metrics"
        >
          <MetricCard value={copies.activeAthletes} label="Aktif Sporcu" icon="account-group" />
          <MetricCard value={copies.proPlayers} label="Profesyonel Oyuncu" icon="trophy-outline" />
          <MetricCard value={copies.ageGroups} label="Akademi Yaş" icon="calendar-range" />
        </Pressable>
        {isInvitation ? <InvitationCard data={schoolData} schoolName={copies.schoolName} status={inviteStatus} /> : null}
        <View style={styles.card} testID="academy-facilities">
          <Text style={styles.cardTitle}>Akademi & Tesis İmkanları</Text>
          <FeatureRow icon="stadium" text={facilitiesLine(schoolData, copies.schoolName)} />
          <FeatureRow icon="heart-pulse" text="UEFA Lisanslı Atletik Performans & Fit Laboratuvarı" />
          <FeatureRow icon="cctv" text="Gelişmiş Scouting & Analiz Kameraları" />
          <FeatureRow icon="whistle-outline" text="TFF Lisanslı UEFA Pro Teknik Ekip" />
        </View>
      </Animated.ScrollView>

      <Animated.View style={[styles.header, { height: headerHeight }]} testID="academy-header">
        {coverShown ? (
          <Image source={{ uri: displayUri(copies.coverPath) }} style={StyleSheet.absoluteFill} resizeMode="cover" testID="academy-cover-image" />
        ) : (
          <VerticalGradient from="#064E26" to={pageDark} testID="academy-cover-gradient" />
        )}
        <VerticalGradient from="rgba(0, 0, 0, 0)" to="rgba(0, 0, 0, 0.85)" />
        <View style={[styles.bar, { paddingTop: insets.top, height: BAR_HEIGHT + insets.top }]}>
          <Pressable onPress={() => stack.pop()} accessibilityRole="button" accessibilityLabel="Geri" style={styles.round} hitSlop={8}>
            <AppIcon name="arrow-left" size={22} color="#FFFFFF" />
          </Pressable>
          <Animated.Text style={[styles.barTitle, { opacity: barTitleOpacity }]} numberOfLines={1}>
            {copies.schoolName}
          </Animated.Text>
          {editable ? (
            <Animated.View style={{ opacity: expandedOpacity }}>
              <Pressable onPress={() => void onChangePicture('cover')} accessibilityRole="button" style={styles.coverChip}>
                <AppIcon name="pencil" size={14} color="#000000" />
                <Text style={styles.coverChipLabel}>Kapak Değiştir</Text>
              </Pressable>
            </Animated.View>
          ) : (
            <View style={styles.spacer} />
          )}
        </View>
        <Animated.View style={[styles.identity, { opacity: expandedOpacity }]}>
          <Pressable
            onPress={editable ? () => void onChangePicture('logo') : undefined}
            disabled={!editable}
            accessibilityRole={editable ? 'button' : undefined}
            accessibilityLabel={editable ? 'Logoyu değiştir' : undefined}
            style={styles.logoRing}
            testID="academy-logo"
          >
            <View style={styles.logoClip}>
              {logoShown ? (
                <Image source={{ uri: displayUri(copies.logoPath) }} style={styles.logoImage} testID="academy-logo-image" />
              ) : (
                <View style={styles.monogramDisc}>
                  <Text style={styles.monogram}>{monogram(copies.schoolName)}</Text>
                </View>
              )}
            </View>
            {editable ? (
              <View style={styles.logoBadge}>
                <AppIcon name="pencil" size={11} color="#000000" />
              </View>
            ) : null}
          </Pressable>
          <View style={styles.identityText}>
            <View style={styles.nameRow}>
              <Text style={styles.name} numberOfLines={2}>
                {copies.schoolName}
              </Text>
              {approved ? <AppIcon name="check-decagram" size={20} color={schoolAccent} testID="academy-verified" /> : null}
            </View>
            {approved ? <Text style={styles.approval}>{approvalLine(copies.schoolName)}</Text> : null}
            <View style={styles.cityRow}>
              <AppIcon name="map-marker" size={14} color="rgba(255, 255, 255, 0.75)" />
              <Text style={styles.city} numberOfLines={1}>
                {copies.city}
              </Text>
            </View>
          </View>
        </Animated.View>
      </Animated.View>

      {dialogOpen ? (
        <MetricsDialog
          initial={{
            activeAthletes: copies.activeAthletes,
            proPlayers: copies.proPlayers,
            ageGroups: copies.ageGroups,
            facility: copies.facility,
          }}
          onCancel={() => setDialogOpen(false)}
          onSave={onSaveMetrics}
        />
      ) : null}
    </View>
  );
}

/**
 * The value is free text and not a number, as in "1,250+", so it is shown as it is and cut to one
 * line. The label may take two lines.
 */
function MetricCard({ value, label, icon }: { value: string; label: string; icon: AppIconName }) {
  return (
    <View style={styles.metric}>
      <AppIcon name={icon} size={22} color={schoolAccent} />
      <Text style={styles.metricValue} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.metricLabel} numberOfLines={2} ellipsizeMode="tail">
        {label}
      </Text>
    </View>
  );
}

/**
 * One line of the facilities card. The text takes the remaining width and wraps, so a long school
 * name in the first row does not push past the card's edge.
 */
function FeatureRow({ icon, text }: { icon: AppIconName; text: string }) {
  return (
    <View style={styles.feature}>
      <AppIcon name={icon} size={20} color={schoolAccent} />
      <Text style={styles.featureText}>{text}</Text>
    </View>
  );
}

/**
 * Shows the invitation and its status but offers no buttons to answer it. The school name comes
 * from the page's copies, the other details from the invitation data.
 */
function InvitationCard({ data, schoolName, status }: { data: SchoolData; schoolName: string; status?: string }) {
  // May be empty, in which case the title line is left out and the rest of the card stays.
  const title = inviteTitle(data);
  // Gives the text and the tone together, so the wording and the colour of the status box cannot
  // drift apart. The status may be undefined here, when the caller passed none.
  const view = inviteStatusView(status);
  // One colour serves the text, the fill and the border. The fill appends 26, which is 38 of 255
  // or about 15% opacity, and the border appends 66, which is 102 of 255 or 40%.
  const colour = toneColours[view.tone];
  return (
    <View style={styles.invite} testID="academy-invitation">
      <View style={styles.inviteHead}>
        <AppIcon name="email-outline" size={26} color={schoolAccent} />
        <View style={styles.inviteHeadText}>
          <Text style={styles.inviteHeading}>Resmi Seçme Daveti</Text>
          <Text style={styles.inviteFrom}>Gönderen: {schoolName}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      {title !== '' ? <Text style={styles.inviteTitle}>{title}</Text> : null}
      {inviteLines(data, schoolName).map((line) => (
        <View key={line.label} style={styles.inviteLine}>
          <AppIcon name={line.icon} size={16} color="rgba(255, 255, 255, 0.6)" />
          <Text style={styles.inviteLineText}>
            <Text style={styles.inviteLabel}>{line.label}: </Text>
            {line.value}
          </Text>
        </View>
      ))}
      <View style={[styles.status, { backgroundColor: `${colour}26`, borderColor: `${colour}66` }]} testID="academy-invite-status">
        <Text style={[styles.statusText, { color: colour }]}>{view.text}</Text>
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. The logo ring is 88 wide with a border of 3 on each side, which
 * leaves 82; the clipped disc of 76 then shows a white gap of 3 all round. The pencil badge sits
 * outside the clip, which would otherwise cut it off. The spacer has the size of the round back
 * button, so the bar title stays centred when there is no cover button. The identity block is
 * anchored to the bottom and so moves up as the header shrinks.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageDark, overflow: 'hidden' },
  body: { paddingHorizontal: 16, gap: 16, width: '100%', maxWidth: 720, alignSelf: 'center' },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', backgroundColor: pageDark },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 8 },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spacer: { width: 40, height: 40 },
  barTitle: { flex: 1, color: '#FFFFFF', fontSize: 17, fontWeight: '700', fontFamily: fontFamilies.interBold },
  coverChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: schoolAccent,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  coverChipLabel: { color: '#000000', fontSize: 13, fontWeight: '700', fontFamily: fontFamilies.interBold },
  identity: { position: 'absolute', left: 16, right: 16, bottom: 18, flexDirection: 'row', alignItems: 'center', gap: 14 },
  logoRing: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: '#FFFFFF',
    borderWidth: 3,
    borderColor: schoolAccent,
    boxShadow: '0px 0px 16px 2px rgba(0, 255, 102, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoClip: { width: 76, height: 76, borderRadius: 38, overflow: 'hidden' },
  logoImage: { width: 76, height: 76 },
  monogramDisc: { flex: 1, backgroundColor: schoolAccent, alignItems: 'center', justifyContent: 'center' },
  monogram: { color: '#00331A', fontSize: 28, fontWeight: '800', fontFamily: fontFamilies.outfitExtraBold },
  logoBadge: {
    position: 'absolute',
    right: 0,
    bottom: 2,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: schoolAccent,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  identityText: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, color: '#FFFFFF', fontSize: 24, fontWeight: '800', fontFamily: fontFamilies.outfitExtraBold },
  approval: { color: schoolAccent, fontSize: 12, fontWeight: '700', fontFamily: fontFamilies.interBold },
  cityRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  city: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 13, fontFamily: fontFamilies.inter },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { color: '#FFFFFF', fontSize: 17, fontWeight: '700', fontFamily: fontFamilies.interBold },
  smallEdit: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(0, 255, 102, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  metrics: { flexDirection: 'row', gap: 10 },
  metric: {
    flex: 1,
    minWidth: 0,
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.1)',
    paddingVertical: 14,
    paddingHorizontal: 8,
    alignItems: 'center',
    gap: 6,
  },
  metricValue: { color: '#FFFFFF', fontSize: 18, fontWeight: '800', fontFamily: fontFamilies.interExtraBold },
  metricLabel: { color: 'rgba(255, 255, 255, 0.65)', fontSize: 12, textAlign: 'center', fontFamily: fontFamilies.inter },
  card: {
    backgroundColor: 'rgba(255, 255, 255, 0.05)',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.1)',
    padding: 16,
    gap: 14,
  },
  cardTitle: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', fontFamily: fontFamilies.interBold },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  featureText: { flex: 1, color: 'rgba(255, 255, 255, 0.85)', fontSize: 14, fontFamily: fontFamilies.inter },
  invite: {
    backgroundColor: 'rgba(0, 255, 102, 0.07)',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: 'rgba(0, 255, 102, 0.35)',
    padding: 16,
    gap: 10,
  },
  inviteHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  inviteHeadText: { flex: 1 },
  inviteHeading: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', fontFamily: fontFamilies.interBold },
  inviteFrom: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 13, fontFamily: fontFamilies.inter },
  divider: { height: 1, backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  inviteTitle: { color: schoolAccent, fontSize: 15, fontWeight: '700', fontFamily: fontFamilies.interBold },
  inviteLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  inviteLineText: { flex: 1, color: '#FFFFFF', fontSize: 13, fontFamily: fontFamilies.inter },
  inviteLabel: { color: 'rgba(255, 255, 255, 0.6)' },
  status: { borderRadius: 12, borderWidth: 1, paddingVertical: 10, alignItems: 'center', marginTop: 4 },
  statusText: { fontSize: 14, fontWeight: '700', fontFamily: fontFamilies.interBold },
});
