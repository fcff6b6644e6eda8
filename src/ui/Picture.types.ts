import type { ImageSourcePropType } from 'react-native';

export type PictureProps = {
  /** One of the app's own pictures (`icons`). */
  source: ImageSourcePropType;
  /** The side of the square it is drawn in, whole, in points. */
  size: number;
  testID?: string;
};

export type PortraitProps = {
  /** The address of a person's picture, from the service. */
  address: string;
  /** The circle's diameter, in points. */
  size: number;
  /** The circle shown while the picture loads, and in its place when it cannot be loaded. */
  placeholderColor: string;
  /** Who it shows, for a screen reader; none where the control around it already says so. */
  label?: string;
  testID?: string;
};
