import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

type PackagedPictureProps = {
  // The picture's path inside the packaged asset folder.
  path: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

export type PictureApi = {
  // A packaged picture scaled to cover its box, cropped at the edges.
  PackagedPicture: ComponentType<PackagedPictureProps>;
};
