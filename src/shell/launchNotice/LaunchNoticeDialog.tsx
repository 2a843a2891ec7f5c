import { useRef, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDefinition } from '@/definition/AppDefinitionContext';
import { useSystemBackHeld } from '@/platform/backEvents';
import { useModalFocus } from '@/platform/modalFocus';
import { colors } from '@/screens/theme/colors';
import { launchNoticeLayer } from './launchNoticeLayer';

// A modal dialog over the current route: the backdrop does not close it, nor does Escape or
// Android's back (which would otherwise leave the route behind it); only "OK" does.
export function LaunchNoticeDialog() {
  const { consentNotice } = useAppDefinition();
  const layer = launchNoticeLayer.get();
  const isOpen = () => layer.open;
  // The notice opens after start-up has checked the stored flag, never before the first render,
  // so the pre-rendered page and its hydration both draw it closed.
  const open = useSyncExternalStore(layer.subscribe, isOpen, isOpen);
  const dialog = useRef<View>(null);
  useModalFocus(dialog, open);
  useSystemBackHeld(open);
  if (!open) return null;
  return (
    <View style={styles.backdrop}>
      <View
        ref={dialog}
        style={styles.dialog}
        role="dialog"
        aria-label={consentNotice.title}
        accessibilityViewIsModal
      >
        <Text style={styles.title} role="heading">
          {consentNotice.title}
        </Text>
        <ScrollView style={styles.content}>
          <Text style={styles.body} testID="launch-notice-body">
            {consentNotice.body}
          </Text>
        </ScrollView>
        <View style={styles.actions}>
          <Pressable
            role="button"
            onPress={layer.close}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    // Above a page's web view, which the web lays over its place.
    zIndex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  dialog: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '80%',
    backgroundColor: colors.surface,
    borderRadius: 4,
    paddingTop: 24,
    elevation: 24,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 12,
  },
  title: { fontSize: 20, fontWeight: '500', color: colors.text, paddingHorizontal: 24 },
  content: { marginTop: 20, paddingHorizontal: 24, flexGrow: 0 },
  body: { fontSize: 16, lineHeight: 22, color: colors.secondaryText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  button: { minWidth: 64, paddingHorizontal: 8, paddingVertical: 8, borderRadius: 4 },
  pressed: { backgroundColor: colors.pressedOnLight },
  buttonText: { fontSize: 14, fontWeight: '500', color: colors.accentText, textAlign: 'center' },
});
