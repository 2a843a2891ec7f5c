/*
 * Holds unfinished uploads open on raw sockets and checks that crash ingest still takes complete
 * reports, ends late bodies at a deadline and limits the bytes held in memory. Tests start a
 * server with limits suited to the case, open uploads, wait for an answer or a close, then read
 * back what the server recorded. The server and the list of uploads are shared with the cleanup,
 * so an upload has to be put in that list to be ended after a failure. The last block tests the
 * admission counter by itself, without a server.
 */
import net from 'node:net';

import { IngestAdmission } from './ingestAdmission';
import type { RunningServer, ServerOptions } from './startServer';
import { dsnPublicKey, projectId, recordsOf, send, startTestServer } from './testClient';

const target = (endpoint = 'envelope') =>
  `/api/${projectId}/${endpoint}/?sentry_key=${dsnPublicKey}`;
/**
 * Three lines of JSON: the envelope's header, the item's header and the event itself.
 */
const envelope = '{}\n{"type":"event"}\n{"message":"real report"}';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Upload = {
  /** Whatever the server answered so far. */
  answer: () => string;
  /** Settles with the first part of the server's answer. */
  answered: Promise<string>;
  /** Settles when the connection is closed, by either side. */
  closed: Promise<void>;
  open: () => boolean;
  end: () => void;
};

/**
 * An ingest request on a raw socket that declares `length` body bytes, sends `first` at once and
 * then one more byte (a space) every `everyMs` (never, without it) until the server answers.
 */
function upload(
  port: number,
  { length, first, everyMs }: { length: number; first: string; everyMs?: number },
  path = target(),
): Upload {
  const socket = net.connect(port, '127.0.0.1');
  let answer = '';
  let timer: NodeJS.Timeout | undefined;
  // Registered before the `answered` listener below, so the text is already appended when that
  // promise resolves. An answer also stops the trickle.
  socket.on('data', (chunk) => {
    answer += chunk.toString();
    clearInterval(timer);
  });
  // Without a listener, a connection reset during a write would be thrown as an uncaught error.
  socket.on('error', () => undefined);
  const answered = new Promise<string>((resolve) => socket.once('data', () => resolve(answer)));
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  // The socket queues this until it is connected. As long as `length` exceeds the bytes of
  // `first`, the server has to wait for more.
  socket.write(`POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Length: ${length}\r\n\r\n${first}`);
  if (everyMs !== undefined) timer = setInterval(() => socket.write(' '), everyMs);
  return {
    answer: () => answer,
    answered,
    closed,
    open: () => !socket.destroyed,
    end: () => {
      // The timer goes first, so it does not write to a destroyed socket.
      clearInterval(timer);
      socket.destroy();
    },
  };
}

const statusLine = (answer: string) => answer.split('\r\n')[0];

describe('crash ingest under slow uploads', () => {
  let server: RunningServer;
  let uploads: Upload[] = [];
  const start = async (options: ServerOptions) => {
    server = await startTestServer(options);
  };
  afterEach(async () => {
    // Ends uploads that a failed test left open before the server is closed.
    uploads.forEach((slow) => slow.end());
    uploads = [];
    await server.close();
  });

  it('accepts real envelopes within a second while 20 bodies trickle in a byte at a time', async () => {
    // The deadline is far off so that it plays no part: at one byte per 200 ms, 5000 bytes would
    // take about 1000 seconds.
    await start({ ingestAdmission: { bodyMs: 60_000 } });
    uploads = Array.from({ length: 20 }, () =>
      upload(server.port, { length: 5000, first: '{', everyMs: 200 }),
    );
    for (let round = 0; round < 5; round += 1) {
      await sleep(200);
      const reply = await send(server.url, target(), {
        method: 'POST',
        body: envelope,
        timeoutMs: 1000,
      });
      expect(reply.status).toBe(200);
    }
    // The slow uploads were held open, unanswered, all along.
    expect(uploads.map((slow) => [slow.open(), slow.answer()])).toEqual(Array(20).fill([true, '']));
    // One crash for each of the five rounds, and none from the 20 unfinished bodies.
    expect((await recordsOf(server.url)).crashes).toHaveLength(5);
  });

  // The second case shows that arriving bytes do not extend the deadline: about six come in within
  // 300 ms, and the upload is still ended.
  it.each([
    ['that sends nothing after its headers', undefined],
    ['that sends a byte every 50 ms', 50],
  ])('answers a body %s with 408 at its deadline and closes it', async (_name, everyMs) => {
    await start({ ingestAdmission: { bodyMs: 300 } });
    const slow = upload(server.port, { length: 5000, first: '{', everyMs });
    uploads = [slow];
    // Waits for the close, not just the answer. The client does not hang up by itself here, so a
    // server that answered but kept the connection would make the test time out.
    await slow.closed;
    expect(statusLine(slow.answer())).toBe('HTTP/1.1 408 Request Timeout');
    expect((await recordsOf(server.url)).rejected).toEqual([
      expect.objectContaining({ status: 408, reason: 'body not complete within 300 ms' }),
    ]);
  });

  it('takes a slow body that is complete before its deadline', async () => {
    await start({ ingestAdmission: { bodyMs: 2000 } });
    // 18 bytes, declared as 22. The four missing spaces take about 80 ms, well inside the 2000 ms,
    // and trailing spaces are still valid JSON.
    const body = '{"message":"slow"}';
    // Four bytes more than sent at once: the trickle's spaces complete it.
    const slow = upload(
      server.port,
      { length: body.length + 4, first: body, everyMs: 20 },
      target('store'),
    );
    uploads = [slow];
    expect(statusLine(await slow.answered)).toBe('HTTP/1.1 200 OK');
    expect((await recordsOf(server.url)).crashes).toEqual([
      expect.objectContaining({ message: 'slow' }),
    ]);
  });

  it('refuses a body with 503 while stalled uploads hold the byte budget, and takes it once they go', async () => {
    // The stalled upload holds 3000 bytes, so another 2000 would make 5000, over the budget of
    // 4096. The long deadline keeps the server from freeing those bytes by itself.
    await start({ ingestAdmission: { bytes: 4096, bodyMs: 60_000 } });
    const stalled = upload(server.port, { length: 10_000, first: 'x'.repeat(3000) });
    uploads = [stalled];
    // Gives the server time to read the stalled bytes; a post sent too early could still fit the
    // budget.
    await sleep(100);
    const post = () => send(server.url, target(), { method: 'POST', body: 'x'.repeat(2000) });
    const refused = await post();
    expect([refused.status, refused.headers['retry-after']]).toEqual([503, '1']);
    stalled.end();
    // The server learns of the closed socket a little later, so the first retries may still get
    // 503. The loop allows about a second.
    let status = 0;
    // As a crash reporter does on Retry-After: a few retries, until the stalled bytes are freed.
    for (let attempt = 0; attempt < 20 && status !== 400; attempt += 1) {
      await sleep(50);
      status = (await post()).status;
    }
    // Admitted and read whole: refused only now for not being an envelope.
    expect(status).toBe(400);
  });
});

describe('IngestAdmission', () => {
  it('shares one byte budget between claims and frees exactly what each took', () => {
    const admission = new IngestAdmission({ bytes: 100 });
    const [first, second] = [admission.claim(), admission.claim()];
    // 60 fits, 50 more would make 110 and is refused without being counted, and 40 fills the
    // budget to exactly 100.
    expect([first.take(60), second.take(50), second.take(40)]).toEqual([true, false, true]);
    first.release();
    // A second release must free nothing. The other claim still holds 40, so 61 is refused and 60
    // fits; had the 60 been given back twice, 61 would have passed too.
    first.release();
    expect([second.take(61), second.take(60)]).toEqual([false, true]);
  });

  it('gives out so many processing slots, and one more after a leave', () => {
    const admission = new IngestAdmission({ processing: 2 });
    expect([admission.enter(), admission.enter(), admission.enter()]).toEqual([true, true, false]);
    admission.leave();
    expect(admission.enter()).toBe(true);
  });
});
