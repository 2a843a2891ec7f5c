import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import type { FollowingHeightProps, FollowingViewApi } from './contract';

export { FollowedValue } from './followedValue';

// Animated sets the height on the native view directly and brings React's copy up to date only
// once the value rests.
function AnimatedHeight({ height, testID }: FollowingHeightProps) {
  const [animated] = useState(() => new Animated.Value(height.get()));
  useEffect(() => {
    animated.setValue(height.get());
    return height.listen((value) => animated.setValue(value));
  }, [animated, height]);
  return <Animated.View testID={testID} style={{ height: animated }} />;
}

export const FollowingHeight = AnimatedHeight satisfies FollowingViewApi['FollowingHeight'];
