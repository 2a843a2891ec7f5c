/*
 * Draws the shell of a card from the margin, shape and colours it is given, with a picture behind
 * the children. The picture is positioned absolutely, so it takes no room and the children are
 * laid out as if it were absent; coming after it, they are drawn on top.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Argb, CardShape, Insets } from '@/definition/AppDefinition';
import { PackagedPicture } from '@/platform/picture';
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
      <PackagedPicture testID="card-picture" path={image} style={StyleSheet.absoluteFill} />
      {children}
    </View>
  );
}

/**
 * The card fills its parent less the margins, and the hidden overflow cuts the picture to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
});
