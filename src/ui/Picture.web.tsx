import React from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

import { square } from '../core/theme';
import type { PictureProps } from './Picture.types';

export type { PictureProps } from './Picture.types';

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
