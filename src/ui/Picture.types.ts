import type { ImageSourcePropType } from 'react-native';

export type PictureProps = {
  /** One of the app's own pictures (`icons`). */
  source: ImageSourcePropType;
  /** The side of the square it is drawn in, whole, in points. */
  size: number;
  testID?: string;
};
