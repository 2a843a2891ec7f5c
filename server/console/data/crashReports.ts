/*
 * Reads an app's crashes for the crash page, once as groups and once as single reports, and turns
 * database rows into the page's types with times as ISO strings. Both queries find the app's crash
 * project through the same subquery.
 */
import type { Database } from '../../db/database';
import type { CrashGroup, CrashReport } from '../pages/crashesPage';

/**
 * Uses $1, so the app id must stay the first parameter. An app without a project gives NULL, which
 * equals nothing, and the result is empty.
 */
const crashProject = '(SELECT crash_project FROM apps WHERE app_id = $1)';

/** The app's crash reports of the last 30 days grouped by exception type and top frame, most first. */
export async function crashGroups(db: Database, appId: string): Promise<CrashGroup[]> {
  const rows = await db.query<{
    exception_type: string | null;
    top_frame: string | null;
    count: number;
    last_at: Date;
    releases: (string | null)[];
  }>(
    `SELECT exception_type, top_frame, count(*)::int AS count, max(at) AS last_at,
            array_agg(DISTINCT release) AS releases
       FROM crashes WHERE project = ${crashProject} AND at > now() - interval '30 days'
      GROUP BY 1, 2 ORDER BY 3 DESC, 4 DESC LIMIT 100`,
    [appId],
  );
  // The array of releases keeps a NULL for reports that named none; it is filtered out here.
  return rows.map((row) => ({
    exceptionType: row.exception_type,
    topFrame: row.top_frame,
    count: row.count,
    lastAt: row.last_at.toISOString(),
    releases: row.releases.filter((release): release is string => release !== null),
  }));
}

/**
 * Has no date limit, so it can list reports older than those in the groups.
 */
export async function latestCrashes(
  db: Database,
  appId: string,
  limit = 50,
): Promise<CrashReport[]> {
  const rows = await db.query<{
    at: Date;
    exception_type: string | null;
    top_frame: string | null;
    release: string | null;
    summary: Record<string, unknown>;
  }>(
    `SELECT at, exception_type, top_frame, release, summary FROM crashes
      WHERE project = ${crashProject} ORDER BY at DESC LIMIT $2`,
    [appId, limit],
  );
  return rows.map((row) => ({
    at: row.at.toISOString(),
    exceptionType: row.exception_type,
    topFrame: row.top_frame,
    release: row.release,
    summary: row.summary,
  }));
}
