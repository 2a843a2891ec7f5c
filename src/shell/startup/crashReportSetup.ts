import type { CrashEvent, CrashReportOptions, CrashScope } from '@/platform/crashReport/contract';
import type { AppDefinition } from '@/definition/AppDefinition';

type Identity = Pick<AppDefinition, 'appId' | 'appVersion' | 'versionCode' | 'builderVersion'>;

export function releaseString(definition: Identity): string {
  return `${definition.appId}+${definition.appVersion}+${definition.versionCode}@${definition.builderVersion}`;
}

// A text hint names the activity the error came from; the hook never drops an event.
export function activityTagRule(event: CrashEvent, hint?: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  if (!event.tags) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}

export function configureCrashReportOptions(definition: AppDefinition) {
  return (options: CrashReportOptions): void => {
    options.dsn = definition.crashReport.dsn;
    options.release = releaseString(definition);
    options.beforeSend = activityTagRule;
  };
}

// Native crashes never pass through the event hook, so the identity goes on the scope.
export function configureIdentityScope(definition: AppDefinition) {
  return (scope: CrashScope): void => {
    scope.setUser({ id: definition.crashReport.projectNumber });
    scope.setTag('builderVersion', definition.builderVersion);
    scope.setTag('appId', definition.appId);
    scope.setTag('appVersion', definition.appVersion);
    scope.setTag('versionCode', String(definition.versionCode));
  };
}
