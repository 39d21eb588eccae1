// Tests only: endpoint methods whose calls wait until the test answers them, one by one and in any
// order, so a page's replies can arrive late, out of turn or after a newer request.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import type { RequestCallback } from '@/core/api/HttpUtil';
import { flush } from './pages';
import { envelope } from './records';

/** One call of an endpoint method, held until the test answers it. */
export interface HeldCall {
  form: Record<string, unknown>;
  /** Answers with the payload of a success ("obj"; none when undefined). */
  ok(obj?: unknown): Promise<void>;
  /** Answers with a failure: the backend's code and text ("请求失败" when the request failed). */
  fail(code?: number, message?: string): Promise<void>;
}

/** Replaces an endpoint method by one whose calls wait for the test; `calls` in the order sent. */
export function holdEndpoint<T extends object>(api: T, method: keyof T & string): HeldCall[] {
  const calls: HeldCall[] = [];
  vi.spyOn(api as Record<string, (...a: unknown[]) => void>, method).mockImplementation((...args: unknown[]) => {
    const callback = args[args.length - 1] as RequestCallback | undefined;
    const form = (typeof args[0] === 'object' && args[0] !== null ? args[0] : {}) as Record<string, unknown>;
    const answer = async (code: number, data: unknown) => {
      await act(async () => {
        callback?.(code, data);
        await flush();
      });
    };
    calls.push({ form: { ...form }, ok: (obj) => answer(0, envelope(obj)), fail: (code = -1, message = '请求失败') => answer(code, message) });
  });
  return calls;
}
