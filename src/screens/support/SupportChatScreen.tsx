/*
 * Shows a chat whose messages and typing state live in a SupportChat object, not in React state.
 * The screen subscribes to that object and draws again when its version changes; what the user
 * types is held locally until it is sent. Sending passes the text to the chat, new messages scroll
 * the list to its end, and leaving the screen closes the chat. The school icon opens the training
 * dialog over the page for the same representative.
 */
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { settings } from '../../config/settings';
import { usePageStack } from '../../navigation/Navigator';
import { httpClient } from '../../platform/http';
import { SupportChat, type ChatMessage } from '../../services/support/supportChat';
import { AppIcon } from '../../widgets/AppIcon';
import { useViewContext } from '../../widgets/overlayHost';
import { TrainingDialog } from './TrainingDialog';

const orange = '#FF8A00';

export interface SupportChatScreenProps {
  /**
   * Also the name under which the chat is created and the training dialog teaches, so both must
   * receive the same string.
   */
  repName: string;
  repRole: string;
  repAvatar: string;
}

/** A chat with one representative; the server answers, the local rules when it does not. */
export function SupportChatScreen({ repName, repRole, repAvatar }: SupportChatScreenProps) {
  const stack = usePageStack();
  const ctx = useViewContext();
  // The initialiser runs once per mounted screen, so the conversation survives redraws, and a
  // later change of repName would not reach it. The API root is passed as a function, which lets
  // the chat read the setting when it calls it and not just at creation.
  const [chat] = useState(() => new SupportChat(repName, { http: httpClient(), apiRoot: () => settings.productionApiRoot }));
  // The messages are read straight from the chat object, so a change there becomes visible only
  // when getVersion returns a different value. The methods are passed without their object and
  // must work when called that way.
  useSyncExternalStore(chat.subscribe, chat.getVersion, chat.getVersion);
  const [input, setInput] = useState('');
  const listRef = useRef<ScrollView | null>(null);
  const { width } = useWindowDimensions();

  // The effect does nothing on mount; it only returns the cleanup that closes the chat on unmount.
  useEffect(() => () => chat.close(), [chat]);

  // After the next frame, so the list already holds the new bubble.
  const scrollToBottom = () =>
    requestAnimationFrame(() => listRef.current?.scrollToEnd({ animated: true }));

  // Runs on mount and when the number of messages changes. The typing line sits outside the list,
  // so its coming and going does not scroll.
  useEffect(() => {
    scrollToBottom();
  }, [chat.messages.length]);

  const sendMessage = () => {
    // Trimming serves the emptiness test only: three spaces are dropped, while " hi " goes to the
    // chat with its spaces.
    if (input.trim() === '') return;
    const text = input;
    // Cleared before the send, which is not awaited, so the next message can be typed while an
    // answer is pending.
    setInput('');
    void chat.send(text);
  };

  // The dialog gets this screen's view context, because it shows its notice after it has closed
  // itself.
  const showTrainingDialog = () => {
    ctx.showOverlay((close) => <TrainingDialog repName={repName} close={close} ctx={ctx} />);
  };

  // Bubbles are keyed by position, which fits a list that grows at its end; inserting or removing
  // in the middle would shift the keys. A bubble takes at most three quarters of the window, 300
  // of 400 units. The "submit" behaviour sends on the return key without taking the focus from the
  // field.
  return (
    <View style={styles.page} testID="support-chat-screen">
      <View style={styles.appBar}>
        <Pressable onPress={() => stack.pop()} accessibilityRole="button" accessibilityLabel="Geri" style={styles.iconButton} testID="chat-back">
          <AppIcon name="arrow-left" size={22} color="#FFFFFF" />
        </Pressable>
        <View style={styles.titleBox}>
          <Text style={styles.title}>{repName}</Text>
          <Text style={styles.role}>{repRole}</Text>
        </View>
        <Pressable
          onPress={showTrainingDialog}
          accessibilityRole="button"
          accessibilityLabel="Temsilciyi Eğit"
          style={styles.iconButton}
          testID="chat-train"
        >
          <AppIcon name="school" size={22} color="#FFFFFF" />
        </Pressable>
      </View>
      <ScrollView ref={listRef} style={styles.list} contentContainerStyle={styles.listContent} testID="chat-list">
        {chat.messages.map((m, i) => (
          <Bubble key={i} message={m} maxWidth={width * 0.75} />
        ))}
      </ScrollView>
      {chat.isTyping ? (
        <Text style={styles.typing} testID="chat-typing">
          {repAvatar} {repName} yazıyor...
        </Text>
      ) : null}
      <View style={styles.inputBar}>
        <TextInput
          value={input}
          onChangeText={setInput}
          onSubmitEditing={sendMessage}
          placeholder="Bir mesaj yazın..."
          placeholderTextColor="#8A8A8A"
          style={styles.input}
          returnKeyType="send"
          submitBehavior="submit"
          testID="chat-input"
        />
        <Pressable onPress={sendMessage} style={styles.send} accessibilityRole="button" accessibilityLabel="Gönder" testID="chat-send">
          <AppIcon name="send" size={20} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Any sender other than 'user' is drawn on the left as the representative's side, so a new kind of
 * sender would land there too.
 */
function Bubble({ message, maxWidth }: { message: ChatMessage; maxWidth: number }) {
  const mine = message.sender === 'user';
  return (
    <View
      style={[styles.bubble, { maxWidth }, mine ? styles.mine : styles.theirs]}
      testID={mine ? 'chat-bubble-user' : 'chat-bubble-bot'}
    >
      <Text style={styles.bubbleText}>{message.text}</Text>
      <Text style={styles.time}>{message.time}</Text>
    </View>
  );
}

/**
 * The squared bottom corner lies on the side the bubble is aligned to.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  appBar: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, borderBottomWidth: 1, borderBottomColor: '#1E1E22' },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, marginLeft: 4 },
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '800' },
  role: { color: orange, fontSize: 12, fontWeight: '600' },
  list: { flex: 1 },
  listContent: { padding: 12, gap: 10 },
  bubble: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  mine: { alignSelf: 'flex-end', backgroundColor: orange, borderBottomRightRadius: 0 },
  theirs: { alignSelf: 'flex-start', backgroundColor: '#1A1A1F', borderWidth: 1, borderColor: 'rgba(255,255,255,0.12)', borderBottomLeftRadius: 0 },
  bubbleText: { color: '#FFFFFF', fontSize: 14, lineHeight: 20 },
  time: { color: 'rgba(255,255,255,0.6)', fontSize: 10, alignSelf: 'flex-end', marginTop: 4 },
  typing: { color: '#9E9E9E', fontStyle: 'italic', fontSize: 12, paddingHorizontal: 16, paddingBottom: 6 },
  inputBar: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10, borderTopWidth: 1, borderTopColor: '#1E1E22' },
  input: { flex: 1, height: 44, borderRadius: 22, backgroundColor: '#1A1A1F', color: '#FFFFFF', paddingHorizontal: 16, fontSize: 14 },
  send: { width: 44, height: 44, borderRadius: 22, backgroundColor: orange, alignItems: 'center', justifyContent: 'center' },
});
