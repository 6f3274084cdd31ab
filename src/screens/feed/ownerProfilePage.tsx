import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Product } from '../../models/product';
import type { UserAddressModel, UserModel } from '../../models/user';
import { usePageStack } from '../../navigation/Navigator';
import { PlainPage } from '../common/PlainPage';
import { PhoneFrameWrapper } from '../../widgets/PhoneFrameWrapper';

/** What the feed gives the page of a video's owner. */
export interface OwnerProfilePageParams {
  ownerName: string;
  /** The feed's whole list, not the filtered one. */
  products: readonly Product[];
  /** Closes this page, then asks the shell for the tab. */
  onTabChange: (tab: number) => void;
  selectedNavIndex: number;
  isOwnProfile: boolean;
  highlightProduct: Product | null;
  user: UserModel | null;
  address: UserAddressModel | null;
  apiBaseUrl: string | null;
  /** Resolves false when the user is still stored. */
  onLogout: (() => Promise<boolean>) | null;
  onRegister: ((continuation: () => void) => void) | null;
  /** Resolves false when the user could not be stored. */
  onUserUpdated: ((user: UserModel) => Promise<boolean>) | null;
  onReloadProducts: (() => void) | null;
  invitationRecords: readonly Product[] | null;
}

/** The owner's page as the feed pushes it, inside its own phone frame. */
export function renderOwnerProfilePage(params: OwnerProfilePageParams): React.ReactNode {
  return (
    <PhoneFrameWrapper>
      <OwnerProfilePage {...params} />
    </PhoneFrameWrapper>
  );
}

// Stands in for the player profile page until that page exists.
function OwnerProfilePage(params: OwnerProfilePageParams) {
  const stack = usePageStack();
  return (
    <PlainPage title={params.ownerName}>
      <Text style={styles.note}>{params.isOwnProfile ? 'Profilim' : 'SPORCU PROFİLİ'}</Text>
      <Pressable testID="owner-page-back" style={styles.back} onPress={() => stack.pop()}>
        <Text style={styles.backText}>Geri</Text>
      </Pressable>
    </PlainPage>
  );
}

const styles = StyleSheet.create({
  note: { color: '#34D399', fontSize: 12, fontWeight: '900' },
  back: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 16, backgroundColor: 'rgba(255,255,255,0.1)' },
  backText: { color: '#FFFFFF', fontSize: 14 },
});
