import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import type { Argb, CardShape, Insets } from '@/app/definition/AppDefinition';
import { packagedAssetUri } from '@/platform/packagedAssets';
import { argbToCss } from '@/screens/theme/colors';

type Props = {
  margin: Insets;
  shape: CardShape;
  color: Argb;
  // A packaged picture drawn over the whole card.
  image: string;
  children?: ReactNode;
};

// What both card kinds share: the rounded, bordered, clipped card with its picture.
export function CardFrame({ margin, shape, color, image, children }: Props) {
  return (
    <View
      style={[
        styles.card,
        {
          marginLeft: margin.left,
          marginTop: margin.top,
          marginRight: margin.right,
          marginBottom: margin.bottom,
          borderRadius: shape.radius,
          borderWidth: shape.borderWidth,
          borderColor: argbToCss(shape.borderColor),
          backgroundColor: argbToCss(color),
        },
      ]}
    >
      <ImageBackground
        testID="card-picture"
        source={{ uri: packagedAssetUri(image) }}
        resizeMode="cover"
        style={styles.fill}
      >
        {children}
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
});
