export type MethodArguments = Record<string, unknown> | undefined;
export type MethodCallHandler = (method: string, args: MethodArguments) => unknown;

export type MethodChannel = {
  readonly name: string;
  invokeMethod<T = unknown>(method: string, args?: MethodArguments): Promise<T>;
  // Calls from the other side of the channel (native code, or the web stand-ins).
  setMethodCallHandler(handler: MethodCallHandler | null): void;
};

export type ChannelsApi = {
  methodChannel(name: string): MethodChannel;
};

export class MissingChannelHandlerError extends Error {
  constructor(channel: string, method: string) {
    super(`No handler on channel "${channel}" for method "${method}"`);
    this.name = 'MissingChannelHandlerError';
  }
}
