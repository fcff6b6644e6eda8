import React from 'react';
import { Image } from 'react-native';

import { circle, square } from '../core/theme';
import type { PictureProps, PortraitProps } from './Picture.types';

export type { PictureProps, PortraitProps } from './Picture.types';

/** One of the app's own pictures, whole in a square: a decoration, which a screen reader passes over. */
export function Picture({ source, size, testID }: PictureProps) {
  return <Image source={source} style={square(size)} resizeMode="contain" testID={testID} />;
}

/** A person's picture, filling a circle; the circle's colour shows while it loads and where it cannot. */
export function Portrait({ address, size, placeholderColor, label, testID }: PortraitProps) {
  return <Image source={{ uri: address }} style={[circle(size), { backgroundColor: placeholderColor }]} accessibilityLabel={label} testID={testID} />;
}
