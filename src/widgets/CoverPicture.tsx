import React from 'react';
import { Image, StyleSheet } from 'react-native';

export interface CoverPictureProps {
  uri: string;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
  /** Fetched after the pictures that matter more (the web's fetch priority; the phone ignores it). */
  lowPriority?: boolean;
}

/** A picture from an address that fills its box, cut to fit, as a thumbnail does. */
export function CoverPicture({ uri, onLoad, onError, testID }: CoverPictureProps) {
  return <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" onLoad={onLoad} onError={onError} testID={testID} />;
}
