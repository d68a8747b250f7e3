import { Hono } from 'hono';
import { isRecord } from '../http/json';

/**
 * The stand-in's idea of the current time for code expiry, send intervals and request limits.
 * Tests move it forward (see `/dev/clock`) instead of sleeping.
 */
export class Clock {
  private offsetMs = 0;
  private heldAt: number | undefined;

  now(): number {
    return this.heldAt ?? Date.now() + this.offsetMs;
  }

  /** Stops the clock where it is: from now on it moves only when advanced. */
  hold(): void {
    this.heldAt = this.now();
  }

  date(): Date {
    return new Date(this.now());
  }

  advance(seconds: number): void {
    if (this.heldAt === undefined) this.offsetMs += seconds * 1000;
    else this.heldAt += seconds * 1000;
  }
}

/**
 * `POST {"advance_seconds": n}` moves the clock forward, and `{"hold": true}` stops it; only
 * mounted for tests.
 */
export function clockRoutes(clock: Clock): Hono {
  const app = new Hono();
  app.post('/', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    if (isRecord(body) && body.hold === true) {
      clock.hold();
      return c.json({ now: clock.date().toISOString() });
    }
    const seconds = isRecord(body) ? body.advance_seconds : undefined;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) {
      return c.json({ error: 'advance_seconds must be a number of seconds, at least 0' }, 400);
    }
    clock.advance(seconds);
    return c.json({ now: clock.date().toISOString() });
  });
  return app;
}
