/*
 * Checks the console's export download over HTTP: the file's rows and escaping, its name, the
 * refusals and the need for a session. One server, operator and set of three crashes is made once
 * and shared, and the tests only read from it. The crashes sit on either side of a day's end and
 * carry text that a spreadsheet would run as a formula.
 */
import { send } from '../testClient';
import { addOperator, signIn } from './auth/operators';
import { defaultSignInLimits } from './auth/rateLimit';
import { type ConsoleTestServer, startConsoleTestServer } from './consoleTestServer';

let running: ConsoleTestServer;
let headers: { cookie: string };
let appId: string;

beforeAll(async () => {
  running = await startConsoleTestServer();
  await addOperator(running.db, 'ops@example.org', 'a long enough password');
  const session = await signIn(
    running.db,
    'ops@example.org',
    'a long enough password',
    '::1',
    defaultSignInLimits,
  );
  // Stops the set-up here with a clear message, and narrows the result so that sessionId can be
  // read.
  if (!session.ok) throw new Error('sign-in failed');
  headers = { cookie: `__Host-console-session=${session.sessionId}` };
  // Both names are needed: the export's path takes app_id, while crash rows are filed under
  // crash_project.
  const [app] = await running.db.query<{ app_id: string; crash_project: string }>(
    'SELECT app_id, crash_project FROM apps',
  );
  appId = app.app_id;
  // What a crash report's sender controls ends up in cells: the exception type, the frame, the release.
  await running.db.query(
    `INSERT INTO crashes (project, at, exception_type, top_frame, release, summary) VALUES
       ($1, '2026-03-02T10:00:00Z', '=HYPERLINK("https://x.example","go")', '+frame', '@1.0', '{"tags":{"a":"-1"}}'),
       ($1, '2026-03-03T23:59:59Z', 'TypeError', 'open', '1.0', '{}'),
       ($1, '2026-03-04T00:00:00Z', 'Later', 'open', '1.0', '{}')`,
    [app.crash_project],
  );
}, 60_000);
afterAll(() => running?.stop());

const exportOf = (query: string) =>
  send(running.server.url, `/console/apps/${appId}/export/file?${query}`, { headers });

describe('export files', () => {
  // The last day counts in full, in UTC: with to=2026-03-03 the crash at 23:59:59 is in, and the
  // one a second later, at midnight on the 4th, is out.
  it('writes CSV with formula starts defused, for the days asked and no others', async () => {
    const reply = await exportOf('table=crashes&format=csv&from=2026-03-02&to=2026-03-03');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-disposition']).toBe(
      `attachment; filename="${appId}-crashes-2026-03-02-2026-03-03.csv"`,
    );
    const lines = reply.text.trim().split('\r\n');
    // Cells starting with =, + or @ get a leading apostrophe. The summary starts with a brace, so
    // the "-1" inside it stays as it is; its quotes are doubled only because CSV needs that.
    expect(lines).toEqual([
      'at,exception_type,top_frame,release,summary',
      `2026-03-02T10:00:00.000Z,"'=HYPERLINK(""https://x.example"",""go"")",'+frame,'@1.0,"{""tags"":{""a"":""-1""}}"`,
      '2026-03-03T23:59:59.000Z,TypeError,open,1.0,{}',
    ]);
  });

  it('writes NDJSON, one record a line', async () => {
    const reply = await exportOf('table=crashes&format=ndjson&from=2026-03-01&to=2026-03-31');
    const records = reply.text
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { exception_type: string });
    // The formula text comes back unchanged here: the apostrophe belongs to the CSV form alone.
    // The wider range also brings in the crash of the 4th.
    expect(records.map((record) => record.exception_type)).toEqual([
      '=HYPERLINK("https://x.example","go")',
      'TypeError',
      'Later',
    ]);
  });

  // The first row names a table that exists but is not offered for export; the second asks for
  // more than a year of one that is.
  it.each([
    ['table=apps&format=csv&from=2026-03-01&to=2026-03-02', 'choose pings'],
    ['table=pings&format=csv&from=2025-01-01&to=2026-03-02', 'at most 92 days'],
  ])('refuses %s with a page that says why', async (query, message) => {
    const reply = await exportOf(query);
    expect(reply.status).toBe(400);
    expect(reply.text).toContain(message);
  });

  it('needs a session', async () => {
    // Sent without exportOf, which would add the session cookie. The 303 itself is checked, not
    // the page it leads to.
    const reply = await send(
      running.server.url,
      `/console/apps/${appId}/export/file?table=crashes&format=csv&from=2026-03-01&to=2026-03-02`,
    );
    expect([reply.status, reply.headers.location]).toEqual([303, '/console/sign-in']);
  });
});
