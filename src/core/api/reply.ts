// Replies as values: any endpoint method, called with the callback `reply` hands it, becomes a
// promise of what came back, with the payload read into its record.
//
//   const r = await reply((cb) => HomeAPI.getPublishTaskDetail({ taskStudentId }, cb), VQPublishedTask.fromJson);
//   switch (r.kind) { case 'ok': ...r.value; case 'empty': ...; case 'failure': VQHud.showError(r.message); }
//
// A reply that signed the user out (code -3 without payload) calls no callback, so its promise
// never settles: the page is left to the sign-in screen.
import { readRecord, type JsonReader } from '../models/json-reader';
import { vqPrint } from '@/framework/print';
import { VQHud } from '@/components/loading';
import type { RequestCallback } from './HttpUtil';
import { FAILED, failureMessage } from './failure-text';

export { callbackFailureText, failureText } from './failure-text';

export type Reply<T> =
  /** Code 0 with "obj", read by the reader. */
  | { kind: 'ok'; value: T; msg: string }
  /** Code 0 without "obj": nothing to show; some callers use the text. */
  | { kind: 'empty'; msg: string }
  /** The backend's failure code and text, or -1 when the request failed or its payload could not be read. */
  | { kind: 'failure'; code: number; message: string };

/** Reads the payload; `path` names it in read errors ("obj"). */
export type Reader<T> = (obj: unknown, path: string) => T;

/** Runs `send` with a callback and resolves with its outcome; `read` turns "obj" into the result. */
export function reply(send: (callback: RequestCallback) => unknown): Promise<Reply<unknown>>;
export function reply<T>(send: (callback: RequestCallback) => unknown, read: Reader<T>): Promise<Reply<T>>;
export function reply<T>(send: (callback: RequestCallback) => unknown, read?: Reader<T>): Promise<Reply<T | unknown>> {
  return new Promise((resolve) => {
    send((code, data) => resolve(toReply(code, data, read ?? asJson)));
  });
}

/** The callback's (code, data) as a reply value. */
function toReply<T>(code: number, data: unknown, read: Reader<T>): Reply<T> {
  if (code !== 0) return { kind: 'failure', code, message: failureMessage(data) };
  // On success the callback carries the whole decoded envelope.
  try {
    return readRecord(data, '', (r): Reply<T> => {
      const msg = r.text('msg', FAILED);
      if (!r.has('obj')) return { kind: 'empty', msg };
      return { kind: 'ok', value: read(r.any('obj'), 'obj'), msg };
    });
  } catch (e) {
    vqPrint(`reply not readable===>${e instanceof Error ? e.message : String(e)}`);
    return { kind: 'failure', code: -1, message: FAILED };
  }
}

// Readers for payloads that are no record of their own. They read through the records' JSON
// reader, so a payload of the wrong type fails the same way a record does.

function readPayload<T>(obj: unknown, path: string, get: (r: JsonReader) => T): T {
  return readRecord({ [path]: obj }, '', get);
}

/** A list of records, each read by `read`. */
export function listOf<T>(read: (json: unknown, path: string) => T): Reader<T[]> {
  return (obj, path) => readPayload(obj, path, (r) => r.list(path, read));
}

export const asText: Reader<string> = (obj, path) => readPayload(obj, path, (r) => r.text(path, ''));
export const asInt: Reader<number> = (obj, path) => readPayload(obj, path, (r) => r.int(path, 0));
export const asBool: Reader<boolean> = (obj, path) => readPayload(obj, path, (r) => r.bool(path, false));
/** The payload as it came. */
export const asJson: Reader<unknown> = (obj) => obj;

/**
 * The usual end of a page's reply: a failure's text (or "请求失败") in the error HUD, a value
 * handed to `take`, and nothing for a reply without payload.
 */
export function takeReply<T>(r: Reply<T>, take: (value: T) => void): void {
  switch (r.kind) {
    case 'failure':
      VQHud.showError(failureMessage(r.message));
      break;
    case 'empty':
      break;
    case 'ok':
      take(r.value);
      break;
  }
}
