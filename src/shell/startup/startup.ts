import type { AppDefinition } from '@/definition/AppDefinition';

// Everything start-up reaches for, so that its order can be checked on its own.
export type StartupServices = {
  runGuarded(body: () => Promise<void>, onError: (error: unknown) => Promise<void>): void;
  initCrashReport(definition: AppDefinition, appRunner: () => void): Promise<void>;
  configureCrashScope(definition: AppDefinition): void;
  captureError(error: unknown): Promise<void>;
  runAdsStartup(definition: AppDefinition): Promise<void>;
  appendAnalyticsFlagMember(): void;
  attachRoot(definition: AppDefinition): void;
  runUserIdentityStep(definition: AppDefinition): Promise<void>;
};

// Runs the zone body: crash reporting first, which starts the app runner; the root is attached
// only once the ads start-up has finished.
export function startApp(definition: AppDefinition, services: StartupServices): void {
  const capture = (error: unknown) => services.captureError(error);

  // The user-identity step is started, not awaited: the first frames do not wait for it.
  const postLaunchStep = async () => {
    services.runUserIdentityStep(definition).catch(capture);
  };

  const attach = () => {
    services.appendAnalyticsFlagMember();
    services.attachRoot(definition);
    postLaunchStep().catch(capture);
  };

  const appRunner = () => {
    // A failed ads start-up is reported, and the app still starts without ads.
    services.runAdsStartup(definition).then(attach, (error: unknown) => {
      void capture(error);
      attach();
    });
  };

  services.runGuarded(async () => {
    await services.initCrashReport(definition, appRunner);
    services.configureCrashScope(definition);
  }, capture);
}
