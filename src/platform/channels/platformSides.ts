import {
  MissingChannelHandlerError,
  type MethodArguments,
  type MethodCallHandler,
} from './contract';

// Platform sides written in JS, one per channel: the browser's stand-ins for native code, and on
// devices the native-ad plug-in built on the ads library.
const platformSides = new Map<string, MethodCallHandler>();

export function providePlatformSide(channel: string, handler: MethodCallHandler): void {
  platformSides.set(channel, handler);
}

export function removePlatformSide(channel: string): void {
  platformSides.delete(channel);
}

export const platformSide = (channel: string): MethodCallHandler | undefined =>
  platformSides.get(channel);

// Whether a side written in JS answers the channel (on the web, every channel the app uses).
export const hasPlatformSide = (channel: string): boolean => platformSides.has(channel);

export async function invokePlatformSide(
  channel: string,
  method: string,
  args: MethodArguments,
): Promise<unknown> {
  const side = platformSides.get(channel);
  if (!side) throw new MissingChannelHandlerError(channel, method);
  return side(method, args);
}
