import React from 'react';

import { lazyPage } from '../../navigation/lazyPage';
import { PhoneFrameWrapper } from '../../widgets/PhoneFrameWrapper';
import type { FeedScreenProps } from '../feed/FeedScreen';
import type { PlayerProfileScreenProps } from './PlayerProfileScreen';

// Opened from a video or a cart line, never on a first screen: its code comes when it is first opened.
const PlayerProfileScreen = lazyPage(() => import('./PlayerProfileScreen'), (m) => m.PlayerProfileScreen);

/** What the feed and the shell give the page of a video's owner: everything, none left out. */
export type OwnerProfilePageParams = Required<PlayerProfileScreenProps>;

/** The owner's page as it is pushed, inside its own phone frame. */
export function renderOwnerProfilePage(params: OwnerProfilePageParams): React.ReactNode {
  return (
    <PhoneFrameWrapper>
      <PlayerProfileScreen {...params} />
    </PhoneFrameWrapper>
  );
}

/** The page the feed opens for an owner: the feed's whole list and everything the feed was given. */
export function feedOwnerProfileParams(
  ownerName: string,
  isOwnProfile: boolean,
  feed: FeedScreenProps,
  onTabChange: (tab: number) => void,
): OwnerProfilePageParams {
  return {
    ownerName,
    products: feed.products,
    onTabChange,
    selectedNavIndex: 1,
    isOwnProfile,
    highlightProduct: null,
    user: feed.user ?? null,
    address: feed.address ?? null,
    apiBaseUrl: feed.apiBaseUrl ?? null,
    onLogout: feed.onLogout ?? null,
    onRegister: feed.onRegister ?? null,
    onUserUpdated: feed.onUserUpdated ?? null,
    onReloadProducts: feed.onReloadProducts ?? null,
    invitationRecords: feed.invitationRecords ?? null,
  };
}
