import type { LogBreadcrumb } from './breadcrumb';
import { UNCAUGHT_MECHANISM, type CrashEvent } from './contract';

// The parts of a DSN, scheme://publicKey@host[:port][/pathPrefix]/projectId.
export type Dsn = {
  text: string;
  scheme: string;
  publicKey: string;
  host: string;
  pathPrefix: string;
  projectId: string;
};

export type NavigationBreadcrumb = {
  timestamp: number;
  category: 'navigation';
  type: 'navigation';
  data: { from?: string; to: string };
};

export type Breadcrumb = NavigationBreadcrumb | LogBreadcrumb;

export type StackFrame = {
  function: string;
  filename: string;
  lineno: number;
  colno: number;
  in_app: true;
};

type EventContext = {
  eventId: string;
  nowMs: number;
  release?: string;
  user?: { id: string };
  tags: Readonly<Record<string, string>>;
  breadcrumbs: readonly Breadcrumb[];
};

const DSN_FORM = /^(https?):\/\/([^:@/]+)(?::[^@/]*)?@([^/]+)\/(?:(.+)\/)?(\d+)\/?$/;

export function parseDsn(text: string): Dsn | null {
  const match = DSN_FORM.exec(text);
  if (!match) return null;
  const [, scheme, publicKey, host, pathPrefix = '', projectId] = match;
  return { text, scheme, publicKey, host, pathPrefix, projectId };
}

export function envelopeUrl(dsn: Dsn): string {
  const prefix = dsn.pathPrefix ? `/${dsn.pathPrefix}` : '';
  return (
    `${dsn.scheme}://${dsn.host}${prefix}/api/${dsn.projectId}/envelope/` +
    `?sentry_key=${dsn.publicKey}&sentry_version=7`
  );
}

// V8 writes "at fn (file:line:col)" or "at file:line:col"; Gecko and WebKit write "fn@file:line:col".
const V8_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):(\d+)\)?$/;
const GECKO_FRAME = /^\s*(.*?)@(.+?):(\d+):(\d+)$/;

// Frames in the order the service expects: outermost call first, the throwing one last.
export function stackFrames(stack: string | undefined): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of (stack ?? '').split('\n')) {
    const match = V8_FRAME.exec(line) ?? GECKO_FRAME.exec(line);
    if (!match) continue;
    const [, fn, filename, lineno, colno] = match;
    frames.push({
      function: fn || '?',
      filename,
      lineno: Number(lineno),
      colno: Number(colno),
      in_app: true,
    });
  }
  return frames.reverse();
}

function describeError(error: unknown) {
  if (error instanceof Error) return { type: error.name, value: error.message, stack: error.stack };
  return { type: 'Error', value: String(error), stack: undefined };
}

// Scope values are left out while empty, as the native SDK does, so a hook can tell "no tags".
export function buildEvent(error: unknown, context: EventContext): CrashEvent {
  const { type, value, stack } = describeError(error);
  return {
    event_id: context.eventId,
    timestamp: context.nowMs / 1000,
    platform: 'javascript',
    level: 'error',
    ...(context.release !== undefined && { release: context.release }),
    ...(context.user && { user: context.user }),
    ...(Object.keys(context.tags).length > 0 && { tags: { ...context.tags } }),
    exception: {
      values: [
        {
          type,
          value,
          stacktrace: { frames: stackFrames(stack) },
          mechanism: UNCAUGHT_MECHANISM,
        },
      ],
    },
    breadcrumbs: [...context.breadcrumbs],
  };
}

export function buildEnvelope(event: CrashEvent, dsn: Dsn, sentAt: Date): string {
  const header = { event_id: event.event_id, sent_at: sentAt.toISOString(), dsn: dsn.text };
  return [header, { type: 'event' }, event].map((part) => JSON.stringify(part)).join('\n');
}
