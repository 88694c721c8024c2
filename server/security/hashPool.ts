import os from 'node:os';
import { Worker } from 'node:worker_threads';

/** scrypt's parameters, as node:crypto takes them. */
export interface ScryptJob {
  password: string;
  salt: Buffer;
  keyLength: number;
  options: { N: number; r: number; p: number; maxmem: number };
}

// Plain JavaScript run in each worker: the same text whether the server runs under tsx,
// Jest or a build, with no file of its own to find.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const crypto = require('node:crypto');
parentPort.on('message', ({ id, password, salt, keyLength, options }) => {
  try {
    const key = crypto.scryptSync(password, Buffer.from(salt, 'base64'), keyLength, options);
    parentPort.postMessage({ id, key: key.toString('base64') });
  } catch (error) {
    parentPort.postMessage({ id, error: error && error.code ? String(error.code) : 'failed' });
  }
});
`;

interface Task {
  id: number;
  job: ScryptJob;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

interface PoolWorker {
  worker: Worker;
  task: Task | null;
}

/** VELMORA_HASH_THREADS, or one thread per core. */
export function hashThreadsFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  const value = Number(env.VELMORA_HASH_THREADS);
  return Number.isInteger(value) && value > 0 ? value : os.availableParallelism();
}

/**
 * Password hashing on threads of its own, so that a crowd of logins neither holds the main
 * thread nor fills libuv's small pool that file reads and compression wait on. Threads start
 * when there is work and do not keep the process alive while idle.
 */
export class HashPool {
  private readonly workers: PoolWorker[] = [];
  private readonly queue: Task[] = [];
  private nextId = 1;

  constructor(private size: number = hashThreadsFromEnv()) {}

  get threads(): number {
    return this.size;
  }

  resize(size: number): void {
    this.size = Math.max(1, Math.floor(size));
    this.pump();
  }

  scrypt(job: ScryptJob): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, job, resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    for (const entry of [...this.workers]) {
      if (!entry.task && this.workers.length > this.size) this.retire(entry);
    }
    while (this.queue.length > 0) {
      const entry =
        this.workers.find((candidate) => !candidate.task) ??
        (this.workers.length < this.size ? this.spawn() : null);
      if (!entry) return;
      const task = this.queue.shift()!;
      entry.task = task;
      entry.worker.ref();
      const { password, salt, keyLength, options } = task.job;
      // as text: a Buffer would be copied with the whole pool slab it was cut from
      entry.worker.postMessage({
        id: task.id,
        password,
        salt: salt.toString('base64'),
        keyLength,
        options,
      });
    }
  }

  private spawn(): PoolWorker {
    const entry: PoolWorker = { worker: new Worker(WORKER_SOURCE, { eval: true }), task: null };
    entry.worker.unref();
    entry.worker.on('message', (message: { id: number; key?: string; error?: string }) => {
      const task = entry.task;
      if (!task || task.id !== message.id) return;
      entry.task = null;
      entry.worker.unref();
      if (message.key !== undefined) task.resolve(Buffer.from(message.key, 'base64'));
      else task.reject(new Error(`[passwords] scrypt ${message.error ?? 'failed'}`));
      this.pump();
    });
    const lost = () => {
      const index = this.workers.indexOf(entry);
      if (index < 0) return;
      this.workers.splice(index, 1);
      entry.task?.reject(new Error('[passwords] a hashing thread stopped'));
      entry.task = null;
      this.pump();
    };
    entry.worker.on('error', lost);
    entry.worker.on('exit', lost);
    this.workers.push(entry);
    return entry;
  }

  private retire(entry: PoolWorker): void {
    this.workers.splice(this.workers.indexOf(entry), 1);
    void entry.worker.terminate();
  }
}

/** The process's one pool; the server sizes it at start. */
export const hashPool = new HashPool();
