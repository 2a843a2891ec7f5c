// The networks a phone meets, as the rows name them: round-trip latency and link rates.
export type NetworkProfile = {
  name: string;
  latencyMs: number;
  downMbps: number;
  upMbps: number;
};

export const NETWORK_PROFILES: readonly NetworkProfile[] = [
  { name: '150 ms / 1.6 Mbps', latencyMs: 150, downMbps: 1.6, upMbps: 0.75 },
  { name: '40 ms / 10 Mbps', latencyMs: 40, downMbps: 10, upMbps: 5 },
];

export type CdpNetworkConditions = {
  offline: boolean;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
};

// No throttling at all: DevTools reads 0 latency and -1 rates as "off".
export const UNTHROTTLED: CdpNetworkConditions = {
  offline: false,
  latency: 0,
  downloadThroughput: -1,
  uploadThroughput: -1,
};

// DevTools takes rates in bytes per second, not bits.
const bytesPerSecond = (mbps: number) => (mbps * 1_000_000) / 8;

/** The profile as `Network.emulateNetworkConditions` takes it. */
export function cdpConditions(profile: NetworkProfile): CdpNetworkConditions {
  if (!(profile.latencyMs >= 0) || !(profile.downMbps > 0) || !(profile.upMbps > 0)) {
    throw new Error(`the network profile "${profile.name}" needs a latency and positive rates`);
  }
  return {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: bytesPerSecond(profile.downMbps),
    uploadThroughput: bytesPerSecond(profile.upMbps),
  };
}
