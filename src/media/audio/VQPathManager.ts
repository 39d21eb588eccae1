// Names of the recording folders and files of a chapter or task.
import { StorageService } from '../../core/services/StorageService';
import { dateForDateTime } from '../../core/tools/moment';
import { getRandomNums } from '../../core/tools/string';

function docs(): string {
  return StorageService.to._documentPath;
}

function stamp(): string {
  return dateForDateTime(new Date(), 'yyyyMMddHHmmss') + getRandomNums();
}

export class VQPathManager {
  static async createDirectory(id: string): Promise<void> {
    await StorageService.createDirectory(`${docs()}/vq_record/${id}`);
    await StorageService.createDirectory(`${docs()}/ise_record/${id}`);
    await StorageService.createDirectory(`${docs()}/ise_record/${id}/cpy`);
  }

  /** A plain recording. */
  static recordPath(id: string): string {
    return `${docs()}/vq_record/${id}/TS_${stamp()}.aac`;
  }

  /** The file name of an evaluated recording. */
  static recordFileName(): string {
    return `TS_${stamp()}.mp3`;
  }

  /** The folder of evaluated recordings, or of plain ones without evaluation. */
  static recordFilePath(id: string, { canEvaluation = true } = {}): string {
    return canEvaluation ? `${docs()}/ise_record/${id}` : `${docs()}/vq_record/${id}`;
  }

  /** The kept copy of an evaluated recording. */
  static copyTargetPath(id: string): string {
    return `${docs()}/ise_record/${id}/cpy/TS_${stamp()}.mp3`;
  }

  static async deleteFile(path: string | undefined): Promise<void> {
    if (!path) return;
    if (await StorageService.isExistFile(path)) await StorageService.deleteFile(path);
  }

  static isExistFile(path: string): Promise<boolean> {
    return StorageService.isExistFile(path);
  }
}
