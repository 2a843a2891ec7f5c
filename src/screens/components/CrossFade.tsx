import { useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { useAnimatedTarget } from '@/screens/hooks/useAnimatedTarget';

const FADE = { duration: 200 };

// The layer not shown is hidden from screen readers and, on the web, out of Tab's reach too: its
// links stay in the page, and a hidden element must hold nothing that takes focus.
const hiddenLayer = (hidden: boolean) => ({
  'aria-hidden': hidden,
  ...(Platform.OS === 'web' ? { inert: hidden } : {}),
});

// Both children stay mounted once shown (the grid keeps its scroll position); only the one shown
// takes touches. The second is mounted when it is first shown, not with the page: most pages
// never show it, and their first commit is the tap that opens them.
export function CrossFade({
  showSecond,
  first,
  second,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
}) {
  const progress = useAnimatedTarget(showSecond ? 1 : 0, FADE);
  const [secondMounted, setSecondMounted] = useState(showSecond);
  if (showSecond && !secondMounted) setSecondMounted(true);
  return (
    <>
      <Animated.View
        style={[
          styles.layer,
          { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
        ]}
        pointerEvents={showSecond ? 'none' : 'auto'}
        {...hiddenLayer(showSecond)}
      >
        {first}
      </Animated.View>
      {secondMounted && (
        <Animated.View
          style={[styles.layer, { opacity: progress }]}
          pointerEvents={showSecond ? 'auto' : 'none'}
          {...hiddenLayer(!showSecond)}
        >
          {second}
        </Animated.View>
      )}
    </>
  );
}

const styles = StyleSheet.create({ layer: { ...StyleSheet.absoluteFill } });
