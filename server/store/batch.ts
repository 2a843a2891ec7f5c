/**
 * Gathers the queries that arrive while the database is busy and runs them together, one
 * statement (and one commit) for many: each caller's promise settles once its batch is committed
 * (or failed). `flushes` batches are written at once; the rest wait their turn, bounded by the
 * caller's gate.
 */
export class Batch<I, O> {
  private queue: { item: I; resolve(value: O): void; reject(error: unknown): void }[] = [];
  private running = 0;

  constructor(
    private readonly run: (items: I[]) => Promise<O[]>,
    private readonly maxItems = 500,
    private readonly flushes = 1,
  ) {}

  add(item: I): Promise<O> {
    return new Promise<O>((resolve, reject) => {
      this.queue.push({ item, resolve, reject });
      if (this.running < this.flushes) void this.flush();
    });
  }

  private async flush(): Promise<void> {
    this.running += 1;
    // Let the requests that arrived in the same turn join this batch.
    await new Promise((resolve) => setImmediate(resolve));
    while (this.queue.length > 0) {
      const batch = this.queue.splice(0, this.maxItems);
      try {
        const results = await this.run(batch.map((entry) => entry.item));
        batch.forEach((entry, i) => entry.resolve(results[i]));
      } catch (error) {
        batch.forEach((entry) => entry.reject(error));
      }
    }
    this.running -= 1;
  }
}
