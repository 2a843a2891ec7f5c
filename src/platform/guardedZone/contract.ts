type ZoneErrorHandler = (error: unknown) => Promise<void>;

export type GuardedZoneApi = {
  // Runs body and hands every uncaught error from then on (thrown, or a rejection nobody
  // handles) to onError. Returns at once.
  runGuarded(body: () => Promise<void>, onError: ZoneErrorHandler): void;
};
