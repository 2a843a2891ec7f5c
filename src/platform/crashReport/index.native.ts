import * as Sentry from '@sentry/react-native';

import { logBreadcrumb, MAX_BREADCRUMBS, scrubSdkBreadcrumb } from './breadcrumb';
import {
  UNCAUGHT_MECHANISM,
  type CrashEvent,
  type CrashReportApi,
  type CrashReportOptions,
} from './contract';

// The guarded zone already reports uncaught errors and unhandled rejections; the SDK's own
// handlers would report them a second time.
const ZONE_COVERED = 'ReactNativeErrorHandlers';

// Only an integration known at init is set up, so the frame's observers share this one.
const navigation = Sentry.reactNavigationIntegration();

export const initCrashReport = (async (configure, appRunner) => {
  const options: CrashReportOptions = {};
  configure(options);
  const { beforeSend } = options;
  Sentry.init({
    dsn: options.dsn,
    release: options.release,
    maxBreadcrumbs: MAX_BREADCRUMBS,
    beforeBreadcrumb: scrubSdkBreadcrumb,
    integrations: (defaults) => [
      ...defaults.filter((integration) => integration.name !== ZONE_COVERED),
      navigation,
    ],
    // The hook sees the SDK's event as a plain record and gets back the hint given to capture.
    beforeSend: beforeSend
      ? (event, hint) =>
          beforeSend(event as unknown as CrashEvent, hint.data) as typeof event | null
      : undefined,
  });
  appRunner();
}) satisfies CrashReportApi['initCrashReport'];

// The global scope is the one the SDK mirrors to the native crash handler.
export const configureScope = ((configure) => {
  configure(Sentry.getGlobalScope());
}) satisfies CrashReportApi['configureScope'];

export const captureError = (async (error, hint?) => {
  Sentry.captureException(error, { data: hint, mechanism: UNCAUGHT_MECHANISM });
  await Sentry.flush();
}) satisfies CrashReportApi['captureError'];

export const createNavigationObserver = (() => ({
  register: (container) => navigation.registerNavigationContainer(container),
})) satisfies CrashReportApi['createNavigationObserver'];

// Before the SDK is started it keeps no breadcrumbs: a line logged that early is lost.
export const addBreadcrumb = ((level, message) => {
  Sentry.addBreadcrumb(logBreadcrumb(level, message, Date.now()));
}) satisfies CrashReportApi['addBreadcrumb'];
