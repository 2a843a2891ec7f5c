import type { ChannelsApi, MethodArguments, MethodCallHandler, MethodChannel } from './contract';

// Both platforms keep the app-side handlers the same way; they differ only in how a call reaches
// the platform side of a channel.
type PlatformInvoker = (channel: string, method: string, args: MethodArguments) => Promise<unknown>;

export function createChannels(invokePlatform: PlatformInvoker) {
  const appHandlers = new Map<string, MethodCallHandler>();

  const methodChannel = (name: string): MethodChannel => ({
    name,
    invokeMethod: <T>(method: string, args?: MethodArguments) =>
      invokePlatform(name, method, args) as Promise<T>,
    setMethodCallHandler(handler) {
      if (handler) appHandlers.set(name, handler);
      else appHandlers.delete(name);
    },
  });

  // Delivers a call from the platform side to the handler the app registered, if any.
  const deliverToApp = async (channel: string, method: string, args: MethodArguments) => {
    const handler = appHandlers.get(channel);
    return handler ? handler(method, args) : undefined;
  };

  return { api: { methodChannel } satisfies ChannelsApi, deliverToApp };
}
