import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { PageStack } from '../../navigation/pageStack';
import { PlainPage } from '../common/PlainPage';

/** What the academy page of an inviting club is opened with. */
export interface AcademyPageRequest {
  schoolData: Record<string, string>;
  /** Its presence makes the page show the invitation card; the page itself does not call it. */
  onInviteAction: () => void;
  inviteStatus: string;
}

/**
 * Pushes the inviting club's academy page (outside the phone frame). A titled stand-in until the
 * academy page is plugged in here.
 */
export function openAcademyPage(stack: PageStack, request: AcademyPageRequest): void {
  void stack.push(() => (
    <PlainPage title="MorvellaSchoolProfileScreen">
      <Text style={styles.name} testID="academy-school-name">
        {request.schoolData.school_name}
      </Text>
      <Pressable onPress={() => stack.pop()} accessibilityRole="button" testID="academy-back" style={styles.back}>
        <Text style={styles.backText}>Geri</Text>
      </Pressable>
    </PlainPage>
  ));
}

const styles = StyleSheet.create({
  name: { color: '#FFFFFF', fontSize: 15 },
  back: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 10, backgroundColor: 'rgba(255,255,255,0.1)' },
  backText: { color: '#FFFFFF', fontWeight: '700' },
});
