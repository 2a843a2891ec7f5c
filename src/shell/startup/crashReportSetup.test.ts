/*
 * Checks what the crash reporter is set up with: the release string, the client options, the
 * identity scope and the rule that tags an event with an activity. Plain objects stand in for the
 * options and the scope, since the configuring functions only fill in or call what they are
 * handed.
 */
import { createAppDefinition } from '@/shell/startup/appDefinition';
import type { CrashEvent, CrashReportOptions } from '@/platform/crashReport/contract';
import {
  activityTagRule,
  configureCrashReportOptions,
  configureIdentityScope,
  releaseString,
} from './crashReportSetup';

const definition = createAppDefinition();

it('joins the release string from the app identity', () => {
  expect(releaseString(definition)).toBe(`${definition.appId}+8.2.2+3001@2.0.10`);
  // Only the app id and version code are replaced, so the version and builder version still come
  // from the definition.
  expect(releaseString({ ...definition, appId: 'a.b.c', versionCode: 7 })).toBe(
    'a.b.c+8.2.2+7@2.0.10',
  );
});

it('sets the DSN, the release and the activity hook as the client options', () => {
  const options: CrashReportOptions = {};
  configureCrashReportOptions(definition)(options);
  expect(options).toEqual({
    dsn: definition.crashReport.dsn,
    release: releaseString(definition),
    beforeSend: activityTagRule,
  });
});

it('puts the user and then the four identity tags on the scope', () => {
  // Both setters record into one list, so the order between the user and the tags is checked too.
  const calls: unknown[][] = [];
  configureIdentityScope(definition)({
    setUser: (user) => calls.push(['user', user]),
    setTag: (key, value) => calls.push([key, value]),
  });
  expect(calls).toEqual([
    ['user', { id: definition.crashReport.projectNumber }],
    ['builderVersion', '2.0.10'],
    ['appId', definition.appId],
    ['appVersion', '8.2.2'],
    ['versionCode', '3001'],
  ]);
});

describe('activity tag rule', () => {
  it.each([
    ['no hint', undefined],
    ['a number', 42],
    ['an object', { activity: 'Dashboard' }],
  ])('returns the same event untouched for %s', (_name, hint) => {
    // Only a text hint counts: even an object with an activity field leaves the tags alone.
    const event: CrashEvent = { message: 'boom', tags: { appId: 'a.b.c' } };
    expect(activityTagRule(event, hint)).toBe(event);
    expect(event.tags).toEqual({ appId: 'a.b.c' });
  });

  it('returns a copy tagged only with the activity when the event has no tags', () => {
    const event: CrashEvent = { message: 'boom' };
    const result = activityTagRule(event, 'Dashboard');
    expect(result).toEqual({ message: 'boom', tags: { activity: 'Dashboard' } });
    // Without a tag map the rule builds a new event, so the one passed in stays without tags.
    expect(event).toEqual({ message: 'boom' });
  });

  it('adds the activity to the existing tags of the same event, replacing an earlier one', () => {
    const event: CrashEvent = { message: 'boom', tags: { appId: 'a.b.c', activity: 'Old' } };
    // With a tag map the rule writes into it and returns the same object, so a caller still
    // holding the event sees the new activity.
    expect(activityTagRule(event, 'Dashboard')).toBe(event);
    expect(event.tags).toEqual({ appId: 'a.b.c', activity: 'Dashboard' });
  });
});
