/*
 * Turns an overlay into a promise: `ask` shows a body, passes it an `answer` callback and resolves
 * with the first value given. `OnGone` supplies the dismissed value when the overlay is removed
 * without one, so a caller is not left waiting. The tab chooser and the delete question here are
 * thin bodies over `ask`, and the account dialogs use it too.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { UPLOAD_TABS } from '../../services/upload/videoUploadRecord';
import type { ViewContext } from '../../widgets/overlayHost';

// The questions of the profile tab, as overlays of the frame's host. Each resolves once: a
// dismissal answers "nothing chosen" / no.

/** Calls `onGone` when the overlay closes without an answer (a tap on the barrier, the back key). */
function OnGone({ onGone, children }: { onGone: () => void; children: React.ReactNode }) {
  // Returns `onGone` as the effect's cleanup, so it runs on unmount. It would also run if the prop
  // changed between renders, so callers must pass a stable function; `ask` creates one per
  // question.
  useEffect(() => onGone, [onGone]);
  return <>{children}</>;
}

export function ask<T>(ctx: ViewContext, dismissed: T, body: (answer: (value: T) => void) => React.ReactNode): Promise<T> {
  return new Promise<T>((resolve) => {
    let settled = false;
    // A placeholder until `showOverlay` has returned the handle, so `answer` can be called before
    // then without failing.
    let close = () => {};
    const answer = (value: T) => {
      if (settled) return;
      // Set before `close`, because closing unmounts `OnGone`, whose cleanup calls
      // `answer(dismissed)`. With the flag set later, a tap on Sil could resolve as false.
      settled = true;
      close();
      resolve(value);
    };
    const onGone = () => answer(dismissed);
    const handle = ctx.showOverlay(() => <OnGone onGone={onGone}>{body(answer)}</OnGone>, { dismissible: true });
    close = () => handle.close();
    // If the overlay is already closed at this point, its cleanup may never run, and the promise
    // would stay pending.
    if (!handle.isOpen()) answer(dismissed);
  });
}

/** "Videoyu Hangi Sekmeye Ekleyeceksiniz?": the chosen tab id, or null. */
export function chooseUploadTab(ctx: ViewContext): Promise<string | null> {
  return ask<string | null>(ctx, null, (answer) => (
    <View style={styles.dialog} testID="upload-tab-dialog">
      <Text style={styles.title}>Videoyu Hangi Sekmeye Ekleyeceksiniz?</Text>
      {UPLOAD_TABS.map((tab) => (
        <Pressable key={tab.id} testID={`upload-tab-${tab.id}`} style={styles.option} onPress={() => answer(tab.id)}>
          <Text style={styles.optionText}>{tab.label}</Text>
        </Pressable>
      ))}
    </View>
  ));
}

/** "Videoyu Sil": true only for "Sil". */
export function confirmVideoDelete(ctx: ViewContext): Promise<boolean> {
  return ask<boolean>(ctx, false, (answer) => (
    <View style={styles.dialog} testID="delete-video-dialog">
      <Text style={styles.title}>Videoyu Sil</Text>
      <Text style={styles.text}>Bu videoyu kalıcı olarak silmek istediğinize emin misiniz?</Text>
      <View style={styles.buttons}>
        <Pressable testID="delete-video-cancel" style={styles.button} onPress={() => answer(false)}>
          <Text style={styles.optionText}>İptal</Text>
        </Pressable>
        <Pressable testID="delete-video-confirm" style={styles.button} onPress={() => answer(true)}>
          <Text style={[styles.optionText, styles.red]}>Sil</Text>
        </Pressable>
      </View>
    </View>
  ));
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#1C1C1E', borderRadius: 16, padding: 20, width: 300, gap: 8 },
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '700', marginBottom: 8 },
  text: { color: '#D0D0D0', fontSize: 14 },
  option: { paddingVertical: 12, paddingHorizontal: 12, borderRadius: 10, backgroundColor: 'rgba(255,255,255,0.06)' },
  optionText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  red: { color: '#FF453A' },
});
