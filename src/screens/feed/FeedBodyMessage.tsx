/*
 * Picks one of three messages by the feed's state and centres it in the area below the top of the
 * page. The type excludes the pager value, so the caller has to handle that state before rendering
 * this.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../widgets/AppIcon';
import { type FeedBody, INACTIVE_REGION_TEXT, LOADING_TEXT, NO_MATCH_TEXT } from './feedScreenLogic';

/** What the feed shows instead of its pager: the region notice, the no-match text or the loading state. */
export function FeedBodyMessage({ body }: { body: Exclude<FeedBody, 'pager'> }) {
  // There is no default branch, so a value added to FeedBody needs its own case here; without one
  // the function would end with no element to return.
  switch (body) {
    case 'inactiveRegion':
      return (
        <View style={styles.messageArea} testID="feed-inactive-region">
          <AppIcon name="map-marker-off" size={64} color="rgba(255,255,255,0.3)" />
          <Text style={styles.regionText}>{INACTIVE_REGION_TEXT}</Text>
        </View>
      );
    case 'noMatch':
      return (
        <View style={styles.messageArea} testID="feed-no-match">
          <Text style={styles.noMatchText}>{NO_MATCH_TEXT}</Text>
        </View>
      );
    case 'loading':
      return (
        <View style={styles.messageArea} testID="feed-loading">
          <ActivityIndicator color="#00FF66" size="large" />
          <Text style={styles.loadingText}>{LOADING_TEXT}</Text>
        </View>
      );
  }
}

/**
 * The area starts 225 from the top and the margin of 32 comes on top of that, so its box begins at
 * 257.
 */
const styles = StyleSheet.create({
  messageArea: {
    position: 'absolute',
    top: 225,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 32,
  },
  regionText: { marginTop: 24, color: '#FFFFFF', fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  noMatchText: { color: 'rgba(255,255,255,0.54)', fontSize: 13, textAlign: 'center' },
  loadingText: { marginTop: 16, color: 'rgba(255,255,255,0.7)', fontSize: 14, fontWeight: '600' },
});
