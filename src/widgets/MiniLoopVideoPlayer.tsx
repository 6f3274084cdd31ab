import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { CdnHelper } from '../config/cdnHelper';
import { VideoView, createAppVideoPlayer } from '../platform/videoPlayer';
import { MiniLoopPlayerLogic } from './smallPlayers';

/** A muted tile video: its thumbnail until asked to play, then the video, once (it stops on its last frame). */
export interface MiniLoopVideoPlayerProps {
  /** The video (a product's `videoUrl`). */
  videoUrl: string;
  /** Tried once when the video fails; may be empty. */
  fallbackUrl: string;
  /** Shown until the video plays; may be empty. */
  thumbnailUrl: string;
  /** Prepare and start at once. */
  autoPlay: boolean;
}

export function MiniLoopVideoPlayer({ videoUrl, fallbackUrl, thumbnailUrl, autoPlay }: MiniLoopVideoPlayerProps) {
  const [logic] = useState(
    () => new MiniLoopPlayerLogic({ videoUrl, fallbackUrl, thumbnailUrl, autoPlay }, (source) => createAppVideoPlayer(source)),
  );
  useEffect(() => {
    logic.start();
    return () => logic.dispose();
  }, [logic]);
  useEffect(() => {
    logic.update({ videoUrl, fallbackUrl, thumbnailUrl, autoPlay });
  }, [logic, videoUrl, fallbackUrl, thumbnailUrl, autoPlay]);

  const state = useSyncExternalStore(logic.subscribe, logic.getState);
  const player = state.player;
  const ready = state.initialized && player !== null;

  if (ready) {
    return (
      <Pressable testID="mini-loop-video" style={styles.tile} onPress={() => logic.tap()}>
        <VideoView player={player.player} style={styles.fill} contentFit="cover" nativeControls={false} />
      </Pressable>
    );
  }
  return (
    <Pressable testID="mini-loop-thumbnail" style={[styles.tile, styles.idle]} onPress={() => logic.tap()}>
      <TilePicture url={thumbnailUrl} />
      {state.isLoading ? (
        <View style={styles.center} pointerEvents="none">
          <ActivityIndicator testID="mini-loop-loading" color="#FF5A36" size="small" />
        </View>
      ) : null}
    </Pressable>
  );
}

/** The thumbnail, covering the tile; one that fails leaves the tile black. */
function TilePicture({ url }: { url: string }) {
  const uri = url === '' ? '' : CdnHelper.toCdnUrl(url);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (uri === '' || failedUri === uri) return null;
  return <Image source={{ uri }} style={styles.fill} resizeMode="cover" onError={() => setFailedUri(uri)} />;
}

const styles = StyleSheet.create({
  tile: { width: '100%', height: '100%', overflow: 'hidden' },
  idle: { backgroundColor: 'rgba(0, 0, 0, 0.87)' },
  // On the web the video keeps its natural size unless told to fill.
  fill: { width: '100%', height: '100%' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
