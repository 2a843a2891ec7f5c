import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { packagedAssetUri } from '@/platform/packagedAssets';
import type { PictureApi } from './contract';

// A plain <img>: the pre-rendered page carries it, so the browser fetches and paints the picture
// before any script has run, and hydration finds the same element. react-native-web's Image
// would draw its picture only once its script has seen it load.
export const PackagedPicture: PictureApi['PackagedPicture'] = ({ path, style, testID }) => (
  <View testID={testID} style={[styles.box, style as StyleProp<ViewStyle>]}>
    <img src={packagedAssetUri(path)} alt="" draggable={false} style={cover} {...paintTiming} />
  </View>
);

// The browser reports when the picture is painted: the app's loader waits for the first one.
const paintTiming = { elementtiming: 'picture' } as object;

const cover = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
