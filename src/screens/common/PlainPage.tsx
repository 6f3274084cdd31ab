/*
 * Renders a centred black page with a title, the app's current mode beneath it and then whatever
 * children the caller passes.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../../config/appConfig';

/** A plain titled page standing in for a screen that is not there yet. */
export function PlainPage({ title, children }: { title: string; children?: React.ReactNode }) {
  // The title goes unchanged into the test id: a page titled Home is found as plain-page-Home.
  return (
    <View style={styles.page} testID={`plain-page-${title}`}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.mode} testID="app-mode">
        {AppConfig.currentMode}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', gap: 12 },
  title: { color: '#FFFFFF', fontSize: 22, fontWeight: '700' },
  mode: { color: '#9E9E9E', fontSize: 13 },
});
