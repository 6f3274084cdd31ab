import React, { useEffect, useMemo, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { VideoView, createAppVideoPlayer } from '../platform/videoPlayer';
import { AdVideoLogic } from './smallPlayers';

/** A looping, muted background video for a page cover. */
export interface AdVideoPlayerProps {
  /** The cover's video: "http…" from the network, anything else a local file path. Used unchanged. */
  mediaUrl: string;
}

export function AdVideoPlayer({ mediaUrl }: AdVideoPlayerProps) {
  // A new URL gets a new player.
  const logic = useMemo(() => new AdVideoLogic(mediaUrl, (source) => createAppVideoPlayer(source)), [mediaUrl]);
  useEffect(() => {
    logic.start();
    return () => logic.dispose();
  }, [logic]);

  const state = useSyncExternalStore(logic.subscribe, logic.getState);
  const player = state.player;

  return (
    <View testID="ad-video" style={styles.area}>
      {state.initialized && player !== null ? (
        <VideoView player={player.player} style={styles.fill} contentFit="cover" nativeControls={false} />
      ) : (
        <View style={styles.center}>
          <ActivityIndicator testID="ad-video-loading" color="#00FFFF" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', height: '100%', overflow: 'hidden' },
  // On the web the video keeps its natural size unless told to fill.
  fill: { width: '100%', height: '100%' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
