import { processWide } from '@/core/processWide';
import type { AndroidDeviceInfo } from '@/platform/deviceInfo/contract';
import { getAndroidDeviceInfo } from '@/platform/deviceInfo';

// Asks the device-information plug-in once; later callers share the answer.
export class DeviceInfoCache {
  private info: Promise<AndroidDeviceInfo> | null = null;

  androidDeviceInfo(): Promise<AndroidDeviceInfo> {
    this.info ??= getAndroidDeviceInfo();
    return this.info;
  }
}

export const deviceInfoCache = processWide(() => new DeviceInfoCache());
