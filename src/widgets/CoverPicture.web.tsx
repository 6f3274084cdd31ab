import React from 'react';
import type { CoverPictureProps } from './CoverPicture';

export type { CoverPictureProps } from './CoverPicture';

// The web's picture view draws its picture as a background and lays a transparent copy, stretched
// to the box, over it for the browser's picture menu: that copy has the box's proportions, not the
// picture's. A plain picture element cut to the box the same way keeps both.
const style = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/** A picture from an address that fills its box, cut to fit, as a thumbnail does. */
export function CoverPicture({ uri, onLoad, onError, testID, lowPriority = false }: CoverPictureProps) {
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      decoding="async"
      fetchPriority={lowPriority ? 'low' : 'auto'}
      onLoad={onLoad}
      onError={onError}
      data-testid={testID}
      style={style}
    />
  );
}
