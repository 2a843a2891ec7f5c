export type AndroidDeviceInfo = { sdkInt: number };

export type DeviceInfoApi = {
  // Only meaningful on Android; other platforms reject.
  getAndroidDeviceInfo(): Promise<AndroidDeviceInfo>;
};
