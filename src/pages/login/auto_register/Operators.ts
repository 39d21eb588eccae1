import { readRecord } from '@/core/models/json-reader';

/** The carrier of the SIM and its service terms, from the one-tap SDK's pre-login result. */
export class Operators {
  /** The display name of a carrier the page does not know. */
  static readonly UNKNOWN = 'xxx';

  constructor(
    /** Address of the carrier's service terms. */
    readonly privacyUrl: string,
    /** Name of the carrier's service terms, shown in book-title marks. */
    readonly privacyName: string,
    /** The carrier's display name, set by the page. */
    readonly name: string,
  ) {}

  /** The SDK's map; "operator" and "isValid" are read and not kept. */
  static fromJson(json: unknown, name = Operators.UNKNOWN): Operators {
    return readRecord(json, 'Operators', (r) => {
      r.text('operator');
      r.bool('isValid', false);
      return new Operators(r.text('privacyUrl', ''), r.text('privacyName', ''), name);
    });
  }
}

/** The carrier's name by the operator type of the pre-login message. */
export function operatorName(type: number): string {
  switch (type) {
    case 1:
      return '中国移动';
    case 2:
      return '中国联通';
    case 3:
      return '中国电信';
    default:
      return Operators.UNKNOWN;
  }
}
