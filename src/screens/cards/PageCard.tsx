import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppTheme, PageCard as PageCardData } from '@/definition/AppDefinition';
import { argbToCss } from '@/screens/theme/colors';
import { CardFrame } from './CardFrame';
import { openPage } from '@/screens/navigation/openPage';
import { TextRole, textStyleOf } from '@/screens/theme/pageTheme';
import { preparePackagedPage } from '@/platform/webView';
import { useScreenContext } from '@/screens/hooks/useScreenContext';

// On the web a card is a link to its page's own HTML (a route name is its web path), so that a tap that comes before the script
// has started opens the page too (without an interstitial).
function pageLink(card: PageCardData) {
  return Platform.OS === 'web'
    ? ({ role: 'link', href: card.page.routeName } as const)
    : ({ role: 'button' } as const);
}

// A picture with the page's title underneath; a tap opens the page (after the ads' turn).
export function PageCard({ card, theme }: { card: PageCardData; theme: AppTheme }) {
  const context = useScreenContext();
  const title = card.titleStyle
    ? textStyleOf(card.titleStyle)
    : textStyleOf(theme.textStyles[TextRole.title], card.cardColor);
  return (
    <CardFrame margin={card.margin} shape={card.shape} color={card.cardColor} image={card.image}>
      <Pressable
        aria-label={card.title}
        style={styles.tapArea}
        {...pageLink(card)}
        // A packaged page starts loading as the finger comes down, while the tap plays out.
        onPointerDown={() => {
          if (card.page.kind === 'custom') preparePackagedPage(card.page.htmlAsset);
        }}
        onPress={() => openPage(context, card.page)}
      >
        <View style={[styles.panel, { backgroundColor: argbToCss(card.panelColor) }]}>
          <Text style={title}>{card.title}</Text>
          <View style={styles.gap} />
          <Text style={textStyleOf(card.descriptionStyle)}>{card.description}</Text>
        </View>
      </Pressable>
    </CardFrame>
  );
}

const styles = StyleSheet.create({
  tapArea: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    minHeight: 67,
    paddingLeft: 15,
    paddingTop: 8,
    paddingRight: 15,
    paddingBottom: 15,
    alignItems: 'flex-start',
  },
  gap: { height: 2.5 },
});
