import type { Clock } from '../state/clock';

const WINDOW_MS = 5 * 60 * 1000;
const MAX_KEYS = 10_000;

/**
 * Token buckets per key, as the hosted service limits its endpoints: `limit` requests may come
 * at once, and the bucket refills at `limit` per five minutes.
 */
export class RequestLimit {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly limit: number,
    private readonly clock: Clock,
  ) {}

  private level(key: string, now: number): number {
    const bucket = this.buckets.get(key);
    if (!bucket) return this.limit;
    return Math.min(this.limit, bucket.tokens + ((now - bucket.at) * this.limit) / WINDOW_MS);
  }

  /** Counts one request for `key`; false (and nothing counted) when its bucket is empty. */
  take(key: string): boolean {
    const now = this.clock.now();
    const tokens = this.level(key, now);
    if (tokens < 1) return false;
    if (this.buckets.size >= MAX_KEYS) this.prune(now);
    this.buckets.set(key, { tokens: tokens - 1, at: now });
    return true;
  }

  /** Gives back one request counted for `key`, as long as the bucket is not full. */
  refund(key: string): void {
    const now = this.clock.now();
    this.buckets.set(key, { tokens: Math.min(this.limit, this.level(key, now) + 1), at: now });
  }

  private prune(now: number) {
    for (const [key] of this.buckets) {
      if (this.level(key, now) >= this.limit) this.buckets.delete(key);
    }
    // still full of live buckets: forget the oldest rather than grow without bound
    for (const [key] of this.buckets) {
      if (this.buckets.size < MAX_KEYS) break;
      this.buckets.delete(key);
    }
  }
}
