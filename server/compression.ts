import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const compressibleType =
  /^(text\/|application\/(json|xml)|image\/svg\+xml|image\/x-icon|font\/(ttf|otf))/;
const largestCompressed = 8 * 1024 * 1024;

export const isCompressible = (contentType: string, size: number) =>
  size > 256 && size <= largestCompressed && compressibleType.test(contentType);

/** The encoding to answer with for an `Accept-Encoding` header: brotli first, then gzip. */
export function chooseEncoding(accept: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    weights.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const allowed = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).find(allowed);
}

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  // Quality 5: most of brotli's gain at a small part of its top setting's time, since the first
  // request of each file waits for it.
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 6 }),
};

/**
 * Compressed copies of files, made once per file version and encoding; the oldest copies go once
 * the cache holds `budget` bytes.
 */
export class CompressionCache {
  private copies = new Map<string, Promise<Buffer>>();
  private sizes = new Map<string, number>();
  private bytes = 0;

  constructor(private readonly budget = 64 * 1024 * 1024) {}

  get(key: string, encoding: Encoding, read: () => Promise<Buffer>): Promise<Buffer> {
    const id = `${encoding}\0${key}`;
    const cached = this.copies.get(id);
    if (cached !== undefined) return cached;
    const made = read().then((data) => compressors[encoding](data));
    this.copies.set(id, made);
    made.then(
      (copy) => this.account(id, copy.length),
      () => this.copies.delete(id),
    );
    return made;
  }

  private account(id: string, size: number): void {
    if (!this.copies.has(id)) return;
    this.sizes.set(id, size);
    this.bytes += size;
    for (const [oldest, oldestSize] of this.sizes) {
      if (this.bytes <= this.budget) break;
      this.sizes.delete(oldest);
      this.copies.delete(oldest);
      this.bytes -= oldestSize;
    }
  }
}
