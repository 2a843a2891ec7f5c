/*
 * Wires the app's start: it registers the root component, builds the definition and hands
 * `startApp` the steps as functions. The steps are passed rather than run here, so their order and
 * timing belong to `startApp`.
 */
import { adManagerRegistry } from '@/ads/AdManagerRegistry';
import { runAdsStartup } from '@/ads/adsStartup';
import { createAppDefinition } from '@/generated/appDefinition';
import { registerAppRoot } from '@/platform/appRoot';
import { captureError, configureScope, initCrashReport } from '@/platform/crashReport';
import { runGuarded } from '@/platform/guardedZone';
import { runUserIdentityStep } from '@/telemetry/userIdentity';
import { analyticsFlagMember } from '@/app/definition/AnalyticsFlagMember';
import { AppHost, attachRoot } from '@/app/AppHost';
import { configureCrashReportOptions, configureIdentityScope } from './crashReportSetup';
import { silenceLogHook } from '@/app/LogHook';
import { startApp } from './startup';
import { setZoneErrorHandler } from '@/app/zoneErrors';

export function main(): void {
  silenceLogHook();
  registerAppRoot(AppHost, (error) => void captureError(error));
  const definition = createAppDefinition();
  // Set before `startApp`, because until a handler exists `reportToZone` rethrows the error from a
  // timer.
  setZoneErrorHandler((error) => void captureError(error));
  startApp(definition, {
    runGuarded,
    initCrashReport: (def, appRunner) =>
      initCrashReport(configureCrashReportOptions(def), appRunner),
    configureCrashScope: (def) => configureScope(configureIdentityScope(def)),
    captureError,
    runAdsStartup,
    // The arrow delays both `get()` calls until the step is run.
    appendAnalyticsFlagMember: () => adManagerRegistry.get().append(analyticsFlagMember.get()),
    attachRoot,
    runUserIdentityStep,
  });
}
