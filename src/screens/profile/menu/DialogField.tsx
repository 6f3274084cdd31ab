/*
 * Draws one controlled text input for the edit dialogs. The text lives in the dialog's form state,
 * and each change goes up through the callback and comes back as the new value.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

/** One labelled single-line field with an underline and, when given, its message under it. */
export function DialogField({
  label,
  value,
  onChangeText,
  isNumber = false,
  error,
  editable = true,
  testID,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Only selects the numeric keyboard; the text is not filtered, so the dialog still has to check
   * it.
   */
  isNumber?: boolean;
  /**
   * An empty string counts as no message: neither the red underline nor the text appears.
   */
  error?: string;
  editable?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.box}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        keyboardType={isNumber ? 'numeric' : 'default'}
        editable={editable}
        accessibilityLabel={label}
        autoCorrect={false}
        style={[styles.input, error ? styles.inputError : null, editable ? null : styles.readOnly]}
      />
      {error ? (
        <Text style={styles.error} testID={testID ? `${testID}-error` : undefined}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * In the input's style list the error and read-only entries come after the base entry, so their
 * colours override it.
 */
const styles = StyleSheet.create({
  box: { gap: 2 },
  label: { color: '#9E9E9E', fontSize: 12 },
  input: { color: '#FFFFFF', fontSize: 15, paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: 'rgba(255,255,255,0.3)' },
  inputError: { borderBottomColor: '#FF5252' },
  readOnly: { color: '#8E8E93' },
  error: { color: '#FF5252', fontSize: 12 },
});
