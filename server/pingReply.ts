// What the ping route answers; a test can set another reply through the control route.
export type PingReply = { status: number; body: string; contentType: string };

export const defaultPingReply: PingReply = {
  status: 200,
  body: '{}',
  contentType: 'application/json; charset=utf-8',
};
