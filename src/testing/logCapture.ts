import { logger, type LogLevel } from '@/core/logger';

export type LoggedLine = { level: LogLevel; message: string };

// Replaces the process-wide logger by one that keeps every line, whatever its level, in the
// returned list.
export function captureLog(): LoggedLine[] {
  const lines: LoggedLine[] = [];
  const keep = (level: LogLevel) => (message: string) => {
    lines.push({ level, message });
  };
  logger.set({
    debug: keep('debug'),
    info: keep('info'),
    warn: keep('warn'),
    error: keep('error'),
  });
  return lines;
}
