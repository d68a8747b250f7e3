import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

type Job =
  | { op: 'hash'; password: string; cost: number }
  | { op: 'compare'; password: string; hash: string };

interface Pending {
  job: Job;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

// bcrypt in pure JavaScript costs tens of milliseconds of CPU per call; run on the event loop
// it would stall every other request, so each call runs whole in a worker thread.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const bcrypt = require(workerData.bcrypt);
parentPort.on('message', (job) => {
  try {
    const result = job.op === 'hash'
      ? bcrypt.hashSync(job.password, job.cost)
      : bcrypt.compareSync(job.password, job.hash);
    parentPort.postMessage({ result });
  } catch (e) {
    parentPort.postMessage({ error: String(e && e.message || e) });
  }
});`;

/** A few worker threads doing bcrypt work in turn; jobs wait in order when all are busy. */
export class HashPool {
  private readonly idle: Worker[] = [];
  private readonly queue: Pending[] = [];
  private started = 0;

  constructor(private readonly size = Math.max(1, Math.min(4, availableParallelism() >> 1))) {}

  run<T>(job: Job): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ job, resolve: resolve as (value: unknown) => void, reject });
      this.next();
    });
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { bcrypt: require.resolve('bcryptjs') },
    });
    // the pool never keeps the process alive on its own
    worker.unref();
    this.started += 1;
    return worker;
  }

  private next() {
    if (this.queue.length === 0) return;
    const worker = this.idle.pop() ?? (this.started < this.size ? this.spawn() : undefined);
    if (!worker) return;
    const task = this.queue.shift()!;
    const done = () => {
      worker.off('message', onMessage);
      worker.off('error', onFailure);
      worker.off('exit', onFailure);
    };
    const onMessage = (answer: { result?: unknown; error?: string }) => {
      done();
      this.idle.push(worker);
      if (answer.error !== undefined) task.reject(new Error(answer.error));
      else task.resolve(answer.result);
      this.next();
    };
    const onFailure = (e: unknown) => {
      done();
      this.started -= 1;
      void worker.terminate();
      task.reject(e instanceof Error ? e : new Error('password worker stopped'));
      this.next();
    };
    worker.on('message', onMessage);
    worker.once('error', onFailure);
    worker.once('exit', onFailure);
    worker.postMessage(task.job);
  }
}
