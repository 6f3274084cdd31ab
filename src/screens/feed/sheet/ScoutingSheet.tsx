/*
 * Shows a player's data in a panel that follows a finger downwards, then closes or springs back.
 * The function that opens it gives the overlay host a builder, and the close callback the host
 * passes in reaches the content as onClose. Touches on the grip write to one animated offset that
 * moves the whole panel, while the rules in sheetDrag decide what counts as a drag and how a
 * release ends. The data below the grip scrolls on its own and does not move the panel.
 */
import React, { useMemo, useState } from 'react';
import { Animated, PanResponder, Platform, ScrollView, StyleSheet, Text, View, ViewStyle } from 'react-native';

import type { ViewContext } from '../../../widgets/overlayHost';
import type { PlayerInfo } from '../owner/playerInfo';
import { isSheetDrag, sheetDragRelease } from './sheetDrag';
import { trUpper } from '../owner/turkishCase';

// The scouting data of a player, in a sheet that rises from the bottom of the page. It has no
// controls: a drag down on its top, a tap beside it or the back action closes it.

export function ScoutingAttributesSheetContent({ playerInfo, onClose }: { playerInfo: PlayerInfo; onClose?: () => void }) {
  // Created once per mount and kept across renders, so a render in the middle of a drag does not
  // put the panel back.
  const [offset] = useState(() => new Animated.Value(0));
  // The handlers capture onClose, so a new callback needs a new responder; otherwise a release
  // would call the old one.
  const drag = useMemo(
    () =>
      PanResponder.create({
        // The top holds no control: it is the sheet's grip from the first touch.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_e, g) => isSheetDrag(g.dx, g.dy),
        // Held at 0 or more, so an upward drag cannot lift the panel off the bottom edge: a dy of
        // -40 gives 0, a dy of 40 gives 40.
        onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          // A drag of 80 px closes at any speed; one of 30 px closes at 0.8 px/ms but springs back
          // at 0.1. Without onClose every release springs back. The native driver is left out on
          // the web, which has none.
          if (sheetDragRelease(g.dy, g.vy) === 'close' && onClose) onClose();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
        },
        // When another responder takes the touch over, no release follows, so the panel is put
        // back here or it would stay part way down.
        onPanResponderTerminate: () => offset.setValue(0),
      }),
    [offset, onClose],
  );
  // Each label is also the React key of its entry, so labels within one list must differ.
  const metrics: [string, string][] = [
    ['YAŞ', playerInfo.age],
    ['BOY', playerInfo.height],
    ['KİLO', playerInfo.weight],
    ['V. YAĞ %', playerInfo.fat],
  ];
  const details: [string, string][] = [
    ['MEVKİ', playerInfo.position],
    ['ALTERNATİF MEVKİLER', playerInfo.altPositions],
    ['OYNADIĞI TAKIM', playerInfo.team],
    ['ÖNCEKİ TAKIMLAR', playerInfo.prevTeams],
  ];
  return (
    <Animated.View style={[styles.panel, frosted, { transform: [{ translateY: offset }] }]} testID="scouting-sheet">
      {/* The top of the sheet is where a finger drags it down; the rest scrolls. */}
      <View style={styles.grip} {...drag.panHandlers} testID="scouting-sheet-grip">
        <View style={styles.handle} />
        <Text style={styles.name}>{trUpper(playerInfo.name)}</Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.divider} />
        <View style={styles.metrics}>
          {metrics.map(([label, value]) => (
            <View key={label} style={styles.metric}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.metricValue}>{value}</Text>
            </View>
          ))}
        </View>
        <View style={styles.divider} />
        <View style={styles.details}>
          {details.map(([label, value]) => (
            <View key={label}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.detailValue}>{value}</Text>
            </View>
          ))}
        </View>
        <View style={styles.divider} />
        <Text style={styles.heading}>Scout Analiz Raporu:</Text>
        <Text style={styles.report}>{playerInfo.report}</Text>
      </ScrollView>
    </Animated.View>
  );
}

/** Opens the sheet over the page's frame. */
export function showScoutingAttributesSheet(ctx: ViewContext, playerInfo: PlayerInfo): void {
  // With box-none the slot itself takes no touches, but the panel inside it still does.
  ctx.showOverlay(
    (close) => (
      <View style={styles.sheetSlot} pointerEvents="box-none">
        <ScoutingAttributesSheetContent playerInfo={playerInfo} onClose={close} />
      </View>
    ),
    { dismissible: true, barrierColor: 'rgba(0,0,0,0.5)' },
  );
}

/**
 * The blur exists in the browser only; elsewhere the panel relies on its nearly opaque background
 * to keep the text readable.
 */
const frosted = (Platform.OS === 'web' ? { backdropFilter: 'blur(18px)' } : {}) as ViewStyle;

/**
 * The slot has no fixed height: it grows with its content up to 85% of its parent.
 */
const styles = StyleSheet.create({
  sheetSlot: { position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: '85%' },
  panel: {
    backgroundColor: 'rgba(18,18,24,0.88)',
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.08)',
    overflow: 'hidden',
  },
  grip: { paddingHorizontal: 24, paddingTop: 16 },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.3)', marginBottom: 16 },
  name: { color: '#FFFFFF', fontSize: 22, fontWeight: '900', letterSpacing: 0.5 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.15)', marginVertical: 16 },
  metrics: { flexDirection: 'row', justifyContent: 'space-between' },
  metric: { alignItems: 'flex-start' },
  label: { color: 'rgba(255,255,255,0.5)', fontSize: 10, fontWeight: '600', letterSpacing: 0.5 },
  metricValue: { color: '#FFFFFF', fontSize: 18, fontWeight: 'bold', marginTop: 4 },
  details: { gap: 16 },
  detailValue: { color: '#FFFFFF', fontSize: 14, fontWeight: '600', marginTop: 3 },
  heading: { color: '#FFFFFF', fontSize: 14, fontWeight: 'bold', marginBottom: 6 },
  report: { color: 'rgba(255,255,255,0.6)', fontSize: 12, lineHeight: 12 * 1.4 },
});
