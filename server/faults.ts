import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { RequestLog } from './requestLog';
import { appPath, sessionUsernameOf, usernameOf } from './requestLog';

export interface Fault {
  /** Path as the app names it, e.g. "api/get-all-my-content" or "media/pictures/sign-30.png". */
  path: string;
  /** Only requests of this user (from the token, or the body's username). */
  username?: string;
  status?: number;
  /** Raw text sent as the body, e.g. malformed JSON. */
  body?: string;
  delayMs?: number;
  /** Destroy the connection without answering. */
  drop?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  /**
   * The route runs and does its work; then the answer is held back `delayMs` or, with `drop`,
   * never sent: the client gives up although the server has written.
   */
  afterRoute?: boolean;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Test-only misbehaviour of chosen API and media paths; installed only when fault injection is on. */
export class FaultRegistry {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault, path: fault.path.replace(/^\/+/, '') });
  }

  /** Removes the faults scoped to that user, or every fault. */
  clear(username?: string): void {
    this.faults =
      username === undefined
        ? []
        : this.faults.filter((fault) => fault.username?.toLowerCase() !== username.toLowerCase());
  }

  /** Takes the first fault matching the request, counting one use of it. */
  take(path: string, username: string | null): Fault | null {
    const index = this.faults.findIndex(
      (fault) =>
        fault.path === path &&
        (fault.username === undefined ||
          (username !== null && fault.username.toLowerCase() === username.toLowerCase())),
    );
    if (index < 0) return null;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  install(app: FastifyInstance, requests: RequestLog): void {
    const afterRoute = new WeakMap<FastifyRequest, Fault>();
    const dropConnection = (request: FastifyRequest, path: string) => {
      const sessionUser = sessionUsernameOf(request);
      if (sessionUser !== null) {
        requests.record(sessionUser, { path, method: request.method, status: 0 });
      }
      request.raw.socket.destroy();
    };

    // after body parsing, so that a login's username can pick the fault
    app.addHook('preValidation', async (request, reply) => {
      if (!request.url.startsWith('/api/') && !request.url.startsWith('/media/')) return;
      const path = appPath(request.url);
      const username = usernameOf(request);
      const fault = this.take(path, username);
      if (!fault) return;
      if (fault.afterRoute) {
        afterRoute.set(request, fault);
        return;
      }
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.drop) {
        reply.hijack();
        dropConnection(request, path);
        return reply;
      }
      if (fault.status === undefined && fault.body === undefined) return;
      reply.code(fault.status ?? 200);
      if (fault.body === undefined) return reply.send({ errors: [`Injected fault on ${path}`] });
      return reply.type('application/json; charset=utf-8').send(fault.body);
    });

    app.addHook('onSend', async (request, _reply, payload) => {
      const fault = afterRoute.get(request);
      if (!fault) return payload;
      afterRoute.delete(request);
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.drop) dropConnection(request, appPath(request.url));
      return payload;
    });
  }
}
