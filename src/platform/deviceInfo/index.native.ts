import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfoApi } from './contract';

export const getAndroidDeviceInfo = (async () => {
  if (Platform.OS !== 'android')
    throw new Error('Android device information asked on ' + Platform.OS);
  const sdkInt = Device.platformApiLevel ?? Number(Platform.Version);
  if (!Number.isInteger(sdkInt)) throw new Error('Android API level is unknown');
  return { sdkInt };
}) satisfies DeviceInfoApi['getAndroidDeviceInfo'];
