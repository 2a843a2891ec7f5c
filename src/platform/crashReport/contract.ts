import type { LogBreadcrumbLevel } from './breadcrumb';

export type CrashEvent = { tags?: Record<string, string>; [key: string]: unknown };

export type CrashReportOptions = {
  dsn?: string;
  release?: string;
  // Called for each event before it is sent, with the hint given to captureError; null drops it.
  beforeSend?: (event: CrashEvent, hint?: unknown) => CrashEvent | null;
};

export type CrashScope = {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
};

type NavigationObserver = {
  // Given the navigation container (or its ref) once it is ready.
  register(container: unknown): void;
};

export type CrashReportApi = {
  // Calls appRunner once the client is set up.
  initCrashReport(
    configure: (options: CrashReportOptions) => void,
    appRunner: () => void,
  ): Promise<void>;
  configureScope(configure: (scope: CrashScope) => void): void;
  // Resolves once the report has been handed over for sending.
  captureError(error: unknown, hint?: unknown): Promise<void>;
  createNavigationObserver(): NavigationObserver;
  // A line of the app's log, kept for the crash reports that follow; its text is scrubbed first.
  addBreadcrumb(level: LogBreadcrumbLevel, message: string): void;
};

// Everything captured escaped the app's own handling: the service counts it as a crash.
export const UNCAUGHT_MECHANISM = { type: 'onerror', handled: false };
