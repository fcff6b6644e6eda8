import React from 'react';
import { Image } from 'react-native';

import { square } from '../core/theme';
import type { PictureProps } from './Picture.types';

export type { PictureProps } from './Picture.types';

/** One of the app's own pictures, whole in a square: a decoration, which a screen reader passes over. */
export function Picture({ source, size, testID }: PictureProps) {
  return <Image source={source} style={square(size)} resizeMode="contain" testID={testID} />;
}
