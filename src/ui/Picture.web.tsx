import React, { useState } from 'react';
import { Image, View, type ImageSourcePropType } from 'react-native';

import { circle, square } from '../core/theme';
import type { PictureProps, PortraitProps } from './Picture.types';

export type { PictureProps, PortraitProps } from './Picture.types';

/** The address of a picture given by its address (as the web build gives the app's own), or null. */
export function addressOf(source: ImageSourcePropType): string | null {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return null;
  return typeof source.uri === 'string' && source.uri !== '' ? source.uri : null;
}

/**
 * One of the app's own pictures, whole in a square: a decoration, which a screen reader passes over. In a
 * browser it is a plain picture element: react-native-web's Image watches its own size, loads the picture
 * once more and draws itself twice more, for every star of every row of a list.
 */
export function Picture({ source, size, testID }: PictureProps) {
  const address = addressOf(source);
  if (address === null) return <Image source={source} style={square(size)} resizeMode="contain" testID={testID} />;
  return (
    <img
      src={address}
      alt=""
      width={size}
      height={size}
      draggable={false}
      data-testid={testID}
      style={{ display: 'block', flexShrink: 0, width: size, height: size, objectFit: 'contain' }}
    />
  );
}

/**
 * A person's picture, filling a circle, as a plain picture element (as `Picture`, for every card of a list).
 * The circle's colour shows while it loads; a picture that cannot be loaded gives way to the bare circle, as a
 * person without a picture has, not to the browser's broken-picture mark.
 */
export function Portrait({ address, size, placeholderColor, label, testID }: PortraitProps) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === address) return <View style={[circle(size), { backgroundColor: placeholderColor }]} testID={testID} />;
  return (
    <img
      src={address}
      alt={label ?? ''}
      width={size}
      height={size}
      draggable={false}
      decoding="async"
      data-testid={testID}
      onError={() => setFailed(address)}
      style={{ display: 'block', flexShrink: 0, width: size, height: size, borderRadius: size / 2, objectFit: 'cover', backgroundColor: placeholderColor }}
    />
  );
}
