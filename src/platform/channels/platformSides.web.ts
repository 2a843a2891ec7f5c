import {
  MissingChannelHandlerError,
  type MethodArguments,
  type MethodCallHandler,
} from './contract';

// The browser has no native side: stand-ins written in JS take its place, one per channel.
const platformSides = new Map<string, MethodCallHandler>();

export function providePlatformSide(channel: string, handler: MethodCallHandler): void {
  platformSides.set(channel, handler);
}

export function removePlatformSide(channel: string): void {
  platformSides.delete(channel);
}

export async function invokePlatformSide(
  channel: string,
  method: string,
  args: MethodArguments,
): Promise<unknown> {
  const side = platformSides.get(channel);
  if (!side) throw new MissingChannelHandlerError(channel, method);
  return side(method, args);
}
