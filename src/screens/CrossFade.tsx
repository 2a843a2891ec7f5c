/*
 * Fades between two stacked layers by driving one animated value towards 0 or 1. The second
 * layer's opacity is that value and the first's is its mirror: at 0.25 they stand at 0.25 and
 * 0.75.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

const DURATION = 200;

// Both children stay mounted (the grid keeps its scroll position); only the one shown takes
// touches.
export function CrossFade({
  showSecond,
  first,
  second,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
}) {
  // Starts at the end already asked for, so the first mount shows no fade.
  const [progress] = useState(() => new Animated.Value(showSecond ? 1 : 0));
  useEffect(() => {
    const fade = Animated.timing(progress, {
      toValue: showSecond ? 1 : 0,
      duration: DURATION,
      useNativeDriver: false,
    });
    fade.start();
    // A change midway stops the running fade; the next starts from the opacity reached, without a
    // jump.
    return () => fade.stop();
  }, [progress, showSecond]);
  return (
    <>
      <Animated.View
        style={[
          styles.layer,
          { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
        ]}
        pointerEvents={showSecond ? 'none' : 'auto'}
        aria-hidden={showSecond}
      >
        {first}
      </Animated.View>
      <Animated.View
        style={[styles.layer, { opacity: progress }]}
        pointerEvents={showSecond ? 'auto' : 'none'}
        aria-hidden={!showSecond}
      >
        {second}
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({ layer: { ...StyleSheet.absoluteFill } });
