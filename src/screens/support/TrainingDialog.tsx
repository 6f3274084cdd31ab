/*
 * Lets the user enter a keyword and the answer to it, and hands both to the reply engine under the
 * representative's name. The two texts stay local to the dialog until they are saved, so
 * cancelling discards them. A save teaches first, then closes the overlay and shows a notice
 * through the context supplied by the caller.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { teach, trainingData } from '../../services/support/replyEngine';
import { showKivantoNotification } from '../../widgets/kivantoNotification';
import type { ViewContext } from '../../widgets/overlayHost';

/**
 * The opener owns the overlay: close must remove this dialog, and ctx must still be able to show a
 * notice afterwards.
 */
export interface TrainingDialogProps {
  repName: string;
  close: () => void;
  ctx: ViewContext;
}

/** Teaches the representative one keyword answer for the rest of the run. */
export function TrainingDialog({ repName, close, ctx }: TrainingDialogProps) {
  const [keyword, setKeyword] = useState('');
  const [response, setResponse] = useState('');

  const save = () => {
    // With either field blank the dialog stays open and nothing is taught. The check trims, but
    // teach receives the texts as typed.
    if (keyword.trim() === '' || response.trim() === '') return;
    // Writes into the object that trainingData returns, before the dialog closes.
    teach(trainingData(), repName, keyword, response);
    close();
    showKivantoNotification(ctx, `${repName} başarıyla eğitildi!`);
  };

  return (
    <View style={styles.dialog} testID="training-dialog">
      <Text style={styles.title}>{repName} Temsilcisini Eğit</Text>
      <Text style={styles.text}>Temsilcinin belirleyeceğiniz anahtar kelimeye nasıl yanıt vereceğini öğretin.</Text>
      <Text style={styles.label}>Anahtar Kelime (örn: merhaba)</Text>
      <TextInput value={keyword} onChangeText={setKeyword} style={styles.input} testID="training-keyword" />
      <Text style={styles.label}>Temsilcinin Yanıtı</Text>
      <TextInput
        value={response}
        onChangeText={setResponse}
        style={[styles.input, styles.multi]}
        multiline
        numberOfLines={3}
        testID="training-response"
      />
      <View style={styles.actions}>
        <Pressable onPress={close} style={styles.action} accessibilityRole="button" testID="training-cancel">
          <Text style={styles.cancel}>Vazgeç</Text>
        </Pressable>
        <Pressable onPress={save} style={styles.action} accessibilityRole="button" testID="training-save">
          <Text style={styles.save}>Kaydet ve Eğit</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The width is capped by the parent: in one 320 units wide, 90% leaves 288. The multiline field
 * aligns its text to the top because Android would otherwise centre it vertically.
 */
const styles = StyleSheet.create({
  dialog: { width: 320, maxWidth: '90%', backgroundColor: '#1C1C21', borderRadius: 20, padding: 20, gap: 8 },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  text: { color: '#CFCFCF', fontSize: 13, lineHeight: 19 },
  label: { color: '#BDBDBD', fontSize: 12, marginTop: 6 },
  input: { borderWidth: 1, borderColor: '#3A3A42', borderRadius: 10, color: '#FFFFFF', paddingHorizontal: 10, paddingVertical: 8, fontSize: 14 },
  multi: { minHeight: 72, textAlignVertical: 'top' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  cancel: { color: '#BDBDBD', fontSize: 14, fontWeight: '700' },
  save: { color: '#FF8A00', fontSize: 14, fontWeight: '800' },
});
