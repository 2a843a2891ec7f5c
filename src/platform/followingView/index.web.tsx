import { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { FollowingHeightProps, FollowingViewApi } from './contract';

export { FollowedValue } from './followedValue';

// The web's Animated draws its view again through React for every value: the height is written
// on the element instead. React keeps the height of the first render, which it never writes
// again, so a later render leaves the element's own height alone.
function StyledHeight({ height, testID }: FollowingHeightProps) {
  const element = useRef<View>(null);
  const [first] = useState(() => ({ height: height.get() }));
  useLayoutEffect(() => {
    const node = element.current as unknown as HTMLElement | null;
    if (!node) return;
    const follow = (value: number) => {
      node.style.height = `${value}px`;
    };
    follow(height.get());
    return height.listen(follow);
  }, [height]);
  return <View ref={element} testID={testID} style={first} />;
}

export const FollowingHeight = StyledHeight satisfies FollowingViewApi['FollowingHeight'];
