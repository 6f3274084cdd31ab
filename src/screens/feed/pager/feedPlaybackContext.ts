import { createContext } from 'react';

import type { FeedPlayback } from './feedPlayback';

/** The feed's playback switch, for the full-screen pages it mounts; none outside the feed. */
export const FeedPlaybackContext = createContext<FeedPlayback | null>(null);
