// The backend's envelope: {"code": integer, "obj": payload, "msg": text}.
import { clipForMessage } from '../tools/string';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class ResponseEntity {
  constructor(
    readonly code: number,
    readonly msg: string,
    /** The payload; undefined when the reply carries none. */
    readonly obj?: unknown,
  ) {}

  /** Reads the envelope; throws when "code" or "msg" hold a value of the wrong type. */
  static fromJson(json: JsonObject): ResponseEntity {
    const rawCode = json.code ?? -1;
    // A whole number beyond ±2^53 is not an exact integer any more.
    if (typeof rawCode !== 'number' || !Number.isSafeInteger(rawCode)) {
      throw new TypeError(`"code" is not an integer: ${clipForMessage(rawCode)}`);
    }
    const rawMsg = json.msg ?? undefined;
    if (rawMsg !== undefined && typeof rawMsg !== 'string') {
      throw new TypeError(`"msg" is not a text: ${clipForMessage(rawMsg)}`);
    }
    // A success without "obj" carries its result in "msg".
    let obj = json.obj ?? undefined;
    if (obj === undefined && rawCode === 0) obj = rawMsg;
    return new ResponseEntity(rawCode, rawMsg ?? '请求失败', obj);
  }
}
