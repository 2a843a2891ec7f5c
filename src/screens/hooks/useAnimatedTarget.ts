import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

type Timing = { duration: number; easing?: EasingFunction };

// A value that starts at `target` and runs to each new target it is given; `onEnd` hears whether
// the run finished or was cut short by the next one.
export function useAnimatedTarget(
  target: number,
  timing: Timing,
  onEnd: (finished: boolean) => void = () => {},
): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  const last = useRef(target);
  const ended = useEffectEvent(onEnd);
  useEffect(() => {
    if (last.current === target) return;
    last.current = target;
    Animated.timing(value, { ...timing, toValue: target, useNativeDriver: false }).start(
      ({ finished }) => ended(finished),
    );
  }, [target, timing, value]);
  return value;
}

// For views that animate in and out: progress runs 0 → 1 while shown, and the view stays
// present until it has run back out (then `onGone` runs); `onShown` runs once it has run in.
export function usePresence(
  shown: boolean,
  timing: Timing,
  { onGone = () => {}, onShown = () => {} }: { onGone?: () => void; onShown?: () => void } = {},
): { progress: Animated.Value; present: boolean } {
  const [out, setOut] = useState(!shown);
  const progress = useAnimatedTarget(shown ? 1 : 0, timing, (finished) => {
    const gone = finished && !shown;
    setOut(gone);
    if (gone) onGone();
    if (finished && shown) onShown();
  });
  return { progress, present: shown || !out };
}
