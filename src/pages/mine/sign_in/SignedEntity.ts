// One sign-in of the list.
import { readRecord } from '@/core/models/json-reader';

export class SignedEntity {
  constructor(
    /** Milliseconds since the epoch; 0 when missing. */
    readonly signTime: number,
    readonly userId: string | undefined,
  ) {}

  static fromJson(json: unknown, path = ''): SignedEntity {
    return readRecord(json, path, (r) => {
      r.int('id', -1);
      r.int('continuityCount', 0);
      return new SignedEntity(r.int('signTime', 0), r.text('userId'));
    });
  }
}

/** The sign-ins of the list reply, none when it has no list. */
export function readSignedList(json: unknown, path: string): SignedEntity[] | undefined {
  return readRecord(json, path, (r) => (r.has('signinList') ? r.list('signinList', SignedEntity.fromJson) : undefined));
}
