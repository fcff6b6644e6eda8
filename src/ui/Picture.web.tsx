import React from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

import { square } from '../core/theme';
import type { PictureProps, PortraitProps } from './Picture.types';

export type { PictureProps, PortraitProps } from './Picture.types';

/** The address of a picture given by its address (as the web build gives the app's own), or null. */
export function addressOf(source: ImageSourcePropType): string | null {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return null;
  return typeof source.uri === 'string' && source.uri !== '' ? source.uri : null;
}

/** A CSS string of `text`: quotes, backslashes and line breaks escaped by their code. */
export function cssString(text: string): string {
  return '"' + text.replace(/["\\\n\r\f]/g, (char) => '\\' + char.charCodeAt(0).toString(16) + ' ') + '"';
}

/** A square of `size` showing the picture at `address` as its background, contained whole or covering it. */
function pictureGround(address: string, size: number, fit: 'contain' | 'cover') {
  return {
    flexShrink: 0,
    width: size,
    height: size,
    backgroundImage: 'url(' + cssString(address) + ')',
    backgroundSize: fit,
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  };
}

/**
 * One of the app's own pictures, whole in a square: a decoration, which a screen reader passes over. In a
 * browser it is a square with the picture as its background: react-native-web's Image watches its own size,
 * loads the picture once more and draws itself twice more, and even a plain picture element loads on its own
 * and tells of it in a task of its own, for every star of every row of a list.
 */
export function Picture({ source, size, testID }: PictureProps) {
  const address = addressOf(source);
  if (address === null) return <Image source={source} style={square(size)} resizeMode="contain" testID={testID} />;
  return (
    <div data-testid={testID} style={pictureGround(address, size, 'contain')} />
  );
}

/**
 * A person's picture, filling a circle of its colour, as the circle's background (as `Picture`, for every card
 * of a list). The colour shows while the picture loads, and is all that is left where it cannot be loaded, as
 * for a person without a picture: there is no picture element for the browser to mark as broken.
 */
export function Portrait({ address, size, placeholderColor, label, testID }: PortraitProps) {
  // A picture without a name is a decoration, passed over, as a picture element without words is.
  const named = label !== undefined && label !== '';
  return (
    <div
      role={named ? 'img' : undefined}
      aria-label={named ? label : undefined}
      data-testid={testID}
      style={{ ...pictureGround(address, size, 'cover'), borderRadius: size / 2, backgroundColor: placeholderColor }}
    />
  );
}
