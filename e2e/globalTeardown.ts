/**
 * Closes the servers that globalSetup left on globalThis; with none there, does nothing.
 */
export default async function globalTeardown(): Promise<void> {
  const { e2eServers = [] } = globalThis as { e2eServers?: { close(): Promise<void> }[] };
  await Promise.all(e2eServers.map((server) => server.close()));
}
