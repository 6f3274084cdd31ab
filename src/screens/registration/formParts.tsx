/*
 * Supplies a text input with an error line, a button that can show a spinner, and a small caption,
 * all drawn from one style sheet. None of them holds state: texts, errors and the loading flag
 * come in as props, and edits and presses go out through callbacks. The page that renders them
 * therefore owns the values and decides what counts as an error.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { AppIcon, type AppIconName } from '../../widgets/AppIcon';

// Small form pieces shared by the two wizard pages.

export function Field(props: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  icon?: AppIconName;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Tested for truthiness, so an empty string counts as no error: no red border, no message and no
   * `aria-invalid`.
   */
  error?: string;
  /**
   * Sits on the input itself; the message gets the same id with `-error` added, so `phone` gives
   * `phone-error`.
   */
  testID: string;
}) {
  return (
    <View style={styles.fieldWrap}>
      <View style={[styles.field, props.error ? styles.fieldError : null]}>
        {props.icon ? <AppIcon name={props.icon} size={20} color="#9E9E9E" /> : null}
        <TextInput
          style={styles.input}
          value={props.value}
          onChangeText={props.onChangeText}
          placeholder={props.placeholder}
          placeholderTextColor="#6E6E73"
          keyboardType={props.keyboardType}
          autoCapitalize="none"
          testID={props.testID}
          aria-invalid={props.error ? true : undefined}
        />
      </View>
      {props.error ? (
        <Text style={styles.error} testID={`${props.testID}-error`}>
          {props.error}
        </Text>
      ) : null}
    </View>
  );
}

export function PrimaryButton(props: {
  label: string;
  onPress: () => void;
  /**
   * While true, the press handler is taken away and a spinner replaces the label, so a second tap
   * cannot start the same work again.
   */
  loading?: boolean;
  color?: string;
  /**
   * Colours the label only, black when left out; the spinner stays black whatever is given here.
   */
  textColor?: string;
  testID: string;
  /**
   * Lets the button grow to share the free width of a row with its neighbours.
   */
  flex?: boolean;
}) {
  return (
    <Pressable
      onPress={props.loading ? undefined : props.onPress}
      style={[styles.button, { backgroundColor: props.color ?? '#00FF66' }, props.flex ? styles.flex : null]}
      accessibilityRole="button"
      testID={props.testID}
    >
      {props.loading ? (
        <ActivityIndicator size="small" color="#000000" testID={`${props.testID}-spinner`} />
      ) : (
        <Text style={[styles.buttonText, { color: props.textColor ?? '#000000' }]}>{props.label}</Text>
      )}
    </Pressable>
  );
}

export function Label({ children }: { children: React.ReactNode }) {
  return <Text style={styles.label}>{children}</Text>;
}

const styles = StyleSheet.create({
  fieldWrap: { gap: 4 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#1C1C1E',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#2C2C2E',
    paddingHorizontal: 14,
    height: 50,
  },
  fieldError: { borderColor: '#E53935' },
  input: { flex: 1, color: '#FFFFFF', fontSize: 15, height: '100%' },
  error: { color: '#FF6B6B', fontSize: 12, marginLeft: 4 },
  button: { height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  flex: { flex: 1 },
  buttonText: { fontWeight: '700', fontSize: 15 },
  label: { color: '#D1D1D6', fontSize: 13, fontWeight: '600', marginTop: 8 },
});
