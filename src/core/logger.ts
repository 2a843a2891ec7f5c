import { addBreadcrumb } from '@/platform/crashReport';
import type { LogBreadcrumbLevel } from '@/platform/crashReport/breadcrumb';
import { processWide } from './processWide';

// The app's levelled log. docs/errors.md says which failure uses which level.
// - debug, info: what a developer follows while working on the app; printed in development only.
// - warn: a failure the app swallowed and carried on from (telemetry, ads, a stored value).
// - error: a swallowed failure that means the app's own code went wrong.
// Warnings and errors also become crash-report breadcrumbs, so that a release keeps a trace of
// them on the next crash report; in development they are printed as well.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type Logger = Record<LogLevel, (message: string) => void>;

export type LogOutlets = {
  print(level: LogLevel, message: string): void;
  breadcrumb(level: LogBreadcrumbLevel, message: string): void;
};

// Where a line of a level goes.
export function logRoute(
  level: LogLevel,
  development: boolean,
): { print: boolean; breadcrumb: LogBreadcrumbLevel | null } {
  const breadcrumb = level === 'warn' ? 'warning' : level === 'error' ? 'error' : null;
  return { print: development, breadcrumb };
}

export function createLogger(development: boolean, outlets: LogOutlets): Logger {
  const line = (level: LogLevel) => (message: string) => {
    const route = logRoute(level, development);
    if (route.print) outlets.print(level, message);
    if (route.breadcrumb) outlets.breadcrumb(route.breadcrumb, message);
  };
  return { debug: line('debug'), info: line('info'), warn: line('warn'), error: line('error') };
}

// Build-time rendering in Node has no crash reporter and nobody to read a console.
export const silentLogger: Logger = createLogger(false, { print() {}, breadcrumb() {} });

// The one way to the log: logger.get().warn(…). Tests set their own with logger.set.
export const logger = processWide<Logger>(() =>
  createLogger(__DEV__, {
    // console.debug is hidden in most consoles by default; a developer asked for these lines.
    print: (level, message) => console[level === 'debug' ? 'log' : level](message),
    breadcrumb: addBreadcrumb,
  }),
);
