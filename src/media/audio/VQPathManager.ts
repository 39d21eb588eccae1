// Names of the recording folders and files of a chapter or task.
import { StorageService } from '@/core/services/StorageService';
import { dateForDateTime } from '@/core/tools/moment';
import { getRandomNums } from '@/core/tools/string';
import { pathSegment } from '@/platform/path-segment';

function docs(): string {
  return StorageService.to._documentPath;
}

/** The folder name of a chapter or task id; an id that is not one plain segment is refused. */
function folder(id: string): string {
  return pathSegment(id, 'chapter or task id');
}

function stamp(): string {
  return dateForDateTime(new Date(), 'yyyyMMddHHmmss') + getRandomNums();
}

export class VQPathManager {
  static async createDirectory(id: string): Promise<void> {
    const name = folder(id);
    await StorageService.createDirectory(`${docs()}/vq_record/${name}`);
    await StorageService.createDirectory(`${docs()}/ise_record/${name}`);
    await StorageService.createDirectory(`${docs()}/ise_record/${name}/cpy`);
  }

  /** A plain recording. */
  static recordPath(id: string): string {
    return `${docs()}/vq_record/${folder(id)}/TS_${stamp()}.aac`;
  }

  /** The file name of an evaluated recording. */
  static recordFileName(): string {
    return `TS_${stamp()}.mp3`;
  }

  /** The folder of evaluated recordings, or of plain ones without evaluation. */
  static recordFilePath(id: string, { canEvaluation = true } = {}): string {
    return `${docs()}/${canEvaluation ? 'ise_record' : 'vq_record'}/${folder(id)}`;
  }

  /** The kept copy of an evaluated recording. */
  static copyTargetPath(id: string): string {
    return `${docs()}/ise_record/${folder(id)}/cpy/TS_${stamp()}.mp3`;
  }

  static async deleteFile(path: string | undefined): Promise<void> {
    if (!path) return;
    if (await StorageService.isExistFile(path)) await StorageService.deleteFile(path);
  }

  static isExistFile(path: string): Promise<boolean> {
    return StorageService.isExistFile(path);
  }
}
