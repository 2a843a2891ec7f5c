/**
 * What the crash-report ingest holds at once. Anyone with the app's public key may post, so
 * nothing here is held by a connection as such: a body that trickles in holds only the bytes it
 * sent, for no longer than the body deadline, and a slot is taken only once a body is complete.
 */
export type AdmissionLimits = {
  /** Complete bodies decoded and parsed at once; more get 503. */
  processing: number;
  /** Bytes of ingest bodies held at once, counted as they arrive; a body past it gets 503. */
  bytes: number;
  /** Milliseconds from a body's start to its last byte; a slower one gets 408. */
  bodyMs: number;
};

export const defaultAdmissionLimits: AdmissionLimits = {
  processing: 16,
  bytes: 16 * 1024 * 1024,
  bodyMs: 10_000,
};

/** One body's share of the byte budget; `release` gives back all it took. */
export type Claim = { take(bytes: number): boolean; release(): void };

export class IngestAdmission {
  readonly limits: AdmissionLimits;
  private heldBytes = 0;
  private processing = 0;

  constructor(limits: Partial<AdmissionLimits> = {}) {
    this.limits = { ...defaultAdmissionLimits, ...limits };
  }

  claim(): Claim {
    let taken = 0;
    return {
      take: (bytes) => {
        if (this.heldBytes + bytes > this.limits.bytes) return false;
        this.heldBytes += bytes;
        taken += bytes;
        return true;
      },
      release: () => {
        this.heldBytes -= taken;
        taken = 0;
      },
    };
  }

  /** Takes a processing slot if one is free; each `true` must be followed by `leave`. */
  enter(): boolean {
    if (this.processing >= this.limits.processing) return false;
    this.processing += 1;
    return true;
  }

  leave(): void {
    this.processing -= 1;
  }
}
