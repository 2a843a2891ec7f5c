import type { ComponentType } from 'react';

import type { FollowedValue } from './followedValue';

export type FollowingHeightProps = {
  height: FollowedValue;
  testID?: string;
};

export type FollowingViewApi = {
  // An empty view whose height follows the value, frame by frame, without React drawing it
  // again each time.
  FollowingHeight: ComponentType<FollowingHeightProps>;
};
