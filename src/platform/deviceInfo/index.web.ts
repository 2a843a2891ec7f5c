import type { DeviceInfoApi } from './contract';

export const getAndroidDeviceInfo = (async () => {
  throw new Error('Android device information asked on web');
}) satisfies DeviceInfoApi['getAndroidDeviceInfo'];
