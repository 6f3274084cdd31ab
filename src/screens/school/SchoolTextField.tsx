/*
 * Draws a single-line text input in a dark rounded box, with its label above and an icon and an
 * optional prefix on the input's own row. It keeps no state: the text comes in through `value` and
 * edits go out through `onChangeText`, so the caller has to store the new text and pass it back
 * for it to stay on screen. The two exported colours are shared with the registration screen.
 */
import React from 'react';
import { KeyboardTypeOptions, StyleSheet, Text, TextInput, View } from 'react-native';
import { fontFamilies } from '../../platform/fonts';
import { AppIcon, type AppIconName } from '../../widgets/AppIcon';

export const schoolAccent = '#00FF66';
export const schoolPageBackground = '#0A0A0C';

export interface SchoolTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  hint: string;
  icon: AppIconName;
  /**
   * Also decides capitalisation: 'email-address' turns it off, while another value, or none,
   * capitalises each word.
   */
  keyboard?: KeyboardTypeOptions;
  /** Shown in front of the typed text; not part of it. */
  prefix?: string;
}

/** One line with its label, hint and an icon in front. */
export function SchoolTextField({ value, onChangeText, label, hint, icon, keyboard, prefix }: SchoolTextFieldProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <View style={styles.line}>
        <AppIcon name={icon} size={20} color="rgba(255, 255, 255, 0.6)" />
        {prefix !== undefined ? <Text style={styles.prefix}>{prefix}</Text> : null}
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor="rgba(255, 255, 255, 0.35)"
          keyboardType={keyboard}
          autoCapitalize={keyboard === 'email-address' ? 'none' : 'words'}
          autoCorrect={false}
          accessibilityLabel={label}
          style={styles.input}
        />
      </View>
    </View>
  );
}

/**
 * The prefix's right margin of -8 cancels the row's gap of 8, so "+90 " stands apart from the
 * typed digits by its own space alone. Change the two together.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.14)',
    backgroundColor: 'rgba(255, 255, 255, 0.05)',
    paddingHorizontal: 14,
    paddingTop: 8,
    paddingBottom: 4,
  },
  label: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 12, fontFamily: fontFamilies.interSemiBold },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // The prefix carries its own trailing space.
  prefix: { color: '#FFFFFF', fontSize: 15, fontFamily: fontFamilies.inter, marginRight: -8 },
  input: {
    flex: 1,
    minWidth: 0,
    color: '#FFFFFF',
    fontSize: 15,
    fontFamily: fontFamilies.inter,
    paddingVertical: 8,
    outlineStyle: 'none',
  } as object,
});
