/*
 * Draws a packaged picture with React Native's Image, leaving the platform's uri form to
 * packagedAssetUri.
 */
import { Image } from 'react-native';

import { packagedAssetUri } from '@/platform/packagedAssets';
import type { PictureApi } from './contract';

export const PackagedPicture: PictureApi['PackagedPicture'] = ({ path, style, testID }) => (
  <Image
    testID={testID}
    source={{ uri: packagedAssetUri(path) }}
    resizeMode="cover"
    style={style}
  />
);
