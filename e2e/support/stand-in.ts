// The stand-in backend's control path, for the worker's own scope (the x-test-scope header that
// playwright.config.ts gives every request of a worker, the page's included).
import { expect, type APIRequestContext } from '@playwright/test';
import type { Fault, LoggedRequest } from '../../server/control.ts';

/** A fault for the next `times` requests of a path (default 1); see the README's control path. */
export type FaultSpec = Omit<Fault, 'times'> & { times?: number };

export type { LoggedRequest };

export class StandIn {
  constructor(private readonly request: APIRequestContext) {}

  /** Fresh fixtures, no faults, an empty request log. */
  async reset(): Promise<void> {
    expect((await this.request.post('/__test/reset')).ok()).toBe(true);
  }

  /** Answers the next request(s) of the path (as the stand-in logs it: "/app/api/userinfo") with the fault. */
  async fault(spec: FaultSpec): Promise<void> {
    const res = await this.request.post('/__test/fault', { data: spec });
    expect(res.ok(), await res.text()).toBe(true);
  }

  /** The backend answers the path once (or `times`) with this envelope payload: code 0 and "obj". */
  async reply(path: string, obj: unknown, { msg = '', times }: { msg?: string; times?: number } = {}): Promise<void> {
    await this.fault({ path, raw: JSON.stringify({ code: 0, msg, obj }), times });
  }

  /** Every shown text of the scope's replies at least `length` characters long, until the next reset (0: as they are). */
  async longTexts(length: number): Promise<void> {
    const res = await this.request.post('/__test/long-texts', { data: { length } });
    expect(res.ok(), await res.text()).toBe(true);
  }

  /** What the stand-in received on the path (every path without one), oldest first. */
  async requests(path?: string): Promise<LoggedRequest[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    const res = await this.request.get(`/__test/requests${query}`);
    expect(res.ok()).toBe(true);
    return (await res.json()) as LoggedRequest[];
  }
}
