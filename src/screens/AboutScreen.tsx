import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AboutPage } from '@/definition/AppDefinition';
import { useAppDefinition } from '@/definition/AppDefinitionContext';
import { reportError } from '@/core/errors';
import { launchExternal } from '@/screens/navigation/launchExternal';
import { argbToCss, colors } from '@/screens/theme/colors';
import { PageScaffold } from '@/screens/components/PageScaffold';
import { useScrolledSoFar } from '@/screens/hooks/useScrolledSoFar';
import { pageTheme, TextRole, textStyleOf } from '@/screens/theme/pageTheme';

export function AboutScreen({ page }: { page: AboutPage }) {
  const definition = useAppDefinition();
  const theme = pageTheme(definition, page);
  const body = textStyleOf(theme.textStyles[TextRole.bodySmall]);
  // A developer link the system cannot open reaches the crash report; the screen stays.
  const openDeveloperPage = () => {
    launchExternal(page.developerLink).catch(reportError);
  };
  return (
    <PageScaffold page={page}>
      {(reportScroll) => (
        // Scrolls only where the column is taller than the screen (large text, a phone on its
        // side); the free space is shared out otherwise.
        <AboutScroll onScroll={reportScroll}>
          <View testID="about-column" style={styles.column}>
            <Gap size={32} />
            <Text
              style={body}
            >{`VERSION ${definition.builderVersion} / ${definition.appVersion}`}</Text>
            <Gap size={24} />
            <Text style={textStyleOf(theme.textStyles[TextRole.title])}>{definition.title}</Text>
            <Gap size={4} />
            <Text style={body}>{page.ownerLine}</Text>
            <Flexible weight={1} />
            <Gap size={8} />
            <Pressable
              role="button"
              onPress={openDeveloperPage}
              style={({ pressed }) => [
                styles.button,
                {
                  backgroundColor: argbToCss(theme.colors.primary),
                  borderColor: argbToCss(theme.colors.secondary),
                },
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.buttonLabel, { color: argbToCss(theme.colors.onPrimary) }]}>
                DEVELOPER&apos;S PAGE (AD)
              </Text>
            </Pressable>
            <Gap size={16} />
            {/* A line of the body text, so the space below the button grows with the device's
                font size as the text above it does. */}
            <Text style={body}> </Text>
            <Gap size={32} />
            {/* Four parts of the free height go below the button, one above it. */}
            <Flexible weight={3} />
            <Flexible weight={1} />
            <Gap size={8} />
            <Gap size={10} />
          </View>
        </AboutScroll>
      )}
    </PageScaffold>
  );
}

function AboutScroll({
  onScroll,
  children,
}: {
  onScroll(offset: number): void;
  children: ReactNode;
}) {
  const scroll = useScrolledSoFar<ScrollView>(onScroll);
  return (
    <ScrollView
      ref={scroll}
      contentContainerStyle={styles.scrolled}
      onScroll={({ nativeEvent }) => onScroll(nativeEvent.contentOffset.y)}
      scrollEventThrottle={16}
    >
      {children}
    </ScrollView>
  );
}

const Gap = ({ size }: { size: number }) => <View style={{ height: size }} />;
const Flexible = ({ weight }: { weight: number }) => <View style={{ flex: weight }} />;

const styles = StyleSheet.create({
  scrolled: { flexGrow: 1 },
  column: { flex: 1, alignItems: 'center' },
  button: {
    paddingHorizontal: 40,
    paddingVertical: 20,
    borderWidth: 1,
    borderRadius: 4,
    elevation: 2,
    shadowColor: colors.buttonShadow,
    shadowOpacity: 1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85 },
  buttonLabel: { fontSize: 14, fontWeight: '500' },
});
