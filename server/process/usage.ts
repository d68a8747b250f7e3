import { monitorEventLoopDelay } from 'node:perf_hooks';
import { Hono } from 'hono';

const MS_PER_NS = 1e-6;
const RESOLUTION_MS = 5;
/** A turn this late is held up by work on the loop, not by the machine's scheduler. */
const STALL_MS = 20;

/**
 * `GET` reports the process's own CPU time (milliseconds, all threads) and how late its event
 * loop ran its timers since the previous report: tests assert work and blocking in the stand-in
 * itself, figures that barely move when other processes keep the machine busy. Only mounted for
 * tests.
 */
export function usageRoutes(): Hono {
  const delay = monitorEventLoopDelay({ resolution: RESOLUTION_MS });
  delay.enable();
  // the histogram holds the time between two turns of its timer: the interval, and the lateness
  const late = (ns: number) => Math.max(0, ns * MS_PER_NS - RESOLUTION_MS);
  /** The lateness of the turns late by more than STALL_MS, summed over the histogram's buckets. */
  const stalledMs = () => {
    let below = 0;
    let stalled = 0;
    for (const [percentile, ns] of [...delay.percentiles].sort(([a], [b]) => a - b)) {
      if (late(ns) > STALL_MS) stalled += ((percentile - below) / 100) * delay.count * late(ns);
      below = percentile;
    }
    return stalled;
  };
  const app = new Hono();
  app.get('/', (c) => {
    const { user, system } = process.cpuUsage();
    const report = {
      cpu_ms: (user + system) / 1000,
      loop_delay_ms: {
        samples: delay.count,
        p50: delay.count ? late(delay.percentile(50)) : 0,
        p90: delay.count ? late(delay.percentile(90)) : 0,
        max: delay.count ? late(delay.max) : 0,
        stalled: delay.count ? stalledMs() : 0,
      },
    };
    delay.reset();
    return c.json(report);
  });
  return app;
}
