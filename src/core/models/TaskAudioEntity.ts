// A file to download, or a teacher's voice requirement; the two readers fill different fields.
import { parseDecimalInt } from '../tools/string';
import { readRecord } from './json-reader';

export class TaskAudioEntity {
  id?: string;
  /** Key under which the download map keeps the local path. */
  resourceId?: string;
  resourceAddress?: string;
  /** Audio address of the teacher's voice. */
  vrSource?: string;

  constructor(f: { id?: string; resourceId?: string; resourceAddress?: string; vrSource?: string } = {}) {
    this.id = f.id;
    this.resourceId = f.resourceId;
    this.resourceAddress = f.resourceAddress;
    this.vrSource = f.vrSource;
  }

  static fromJson(json: unknown, path = ''): TaskAudioEntity {
    return readRecord(
      json,
      path,
      (r) => new TaskAudioEntity({ id: r.text('id'), resourceId: r.text('resourceId'), resourceAddress: r.text('resourceAddress') }),
    );
  }

  static voiceJson(json: unknown, path = ''): TaskAudioEntity {
    return readRecord(json, path, (r) => {
      const seq = r.text('seqencing', '0');
      // The order is not used, but a malformed one marks a broken reply.
      r.derive('seqencing', () => parseDecimalInt(seq));
      return new TaskAudioEntity({ id: r.text('id'), vrSource: r.text('vrSource') });
    });
  }
}
