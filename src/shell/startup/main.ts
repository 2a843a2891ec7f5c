/*
 * Wires the ads, crash-report, telemetry and root modules into the order that startApp keeps. The
 * error reporter and the root component are registered before the definition is built. The later
 * steps run as service callbacks, so main returns while start-up is still going on.
 */
import { adManagerRegistry } from '@/ads/AdManagerRegistry';
import { runAdsStartup } from '@/ads/adsStartup';
import { createAppDefinition } from '@/shell/startup/appDefinition';
import { mountAppRoot, registerAppRoot } from '@/platform/appRoot';
import { captureError, configureScope, initCrashReport } from '@/platform/crashReport';
import { runGuarded } from '@/platform/guardedZone';
import { runUserIdentityStep } from '@/telemetry/userIdentity';
import { analyticsFlagMember } from './AnalyticsFlagMember';
import { AppHost, attachRoot } from '@/shell/AppHost';
import { configureCrashReportOptions, configureIdentityScope } from './crashReportSetup';
import { startApp } from './startup';
import { reportError, setErrorReporter } from '@/core/errors';

export function main(): void {
  setErrorReporter((error) => void captureError(error));
  registerAppRoot(AppHost, reportError);
  const definition = createAppDefinition();
  startApp(definition, {
    runGuarded,
    initCrashReport: (def, appRunner) =>
      initCrashReport(configureCrashReportOptions(def), appRunner),
    configureCrashScope: (def) => configureScope(configureIdentityScope(def)),
    captureError,
    runAdsStartup,
    // The member is fetched inside the callback, so analyticsFlagMember.get() does not run until
    // the ads start-up has settled.
    appendAnalyticsFlagMember: () => adManagerRegistry.get().append(analyticsFlagMember.get()),
    attachRoot: (def) => {
      attachRoot(def);
      mountAppRoot();
    },
    runUserIdentityStep,
  });
}
