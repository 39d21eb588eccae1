// Which audio file goes with a result row when a reading is submitted, and fetching the speech
// engine's copy of a lost recording again.
import { HttpUtil } from '@/core/api/HttpUtil';
import type { ReadingRow } from '@/core/services/SqliteManager';
import { StorageService } from '@/core/services/StorageService';
import { SILENT_RECORDING, URL_SILENT } from '@/core/tools/string';
import { vqPrint } from '@/framework/print';
import { VQPathManager } from '@/media/audio/VQPathManager';

/** A recording lost for longer than this is no longer fetched again. */
export const REDOWNLOAD_WINDOW_MS = 604_800_000;

export type AudioChoice =
  | { type: 1 | 2 | 3; path: string }
  | { type: 4; keyId: string; url: string; copyPath: string };

export interface RedownloadRequest {
  url: string;
  path: string;
  keyId: string;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function silentRecordingPath(): string {
  return `${StorageService.to._documentPath}/ise_record/${SILENT_RECORDING}`;
}

export async function determineAudioType(row: ReadingRow, now: number = Date.now()): Promise<AudioChoice> {
  const filePath = text(row.filePath);
  if (filePath && (await VQPathManager.isExistFile(filePath))) return { type: 1, path: filePath };
  const copyPath = text(row.copyPath);
  if (copyPath && (await VQPathManager.isExistFile(copyPath))) return { type: 2, path: copyPath };
  const timestamp = typeof row.timestamp === 'number' ? row.timestamp : 0;
  if (now - timestamp < REDOWNLOAD_WINDOW_MS) return { type: 4, keyId: text(row.keyId), url: text(row.audioUrl), copyPath };
  return { type: 3, path: silentRecordingPath() };
}

/** The local path of the fetched file, or "url-silent" when it could not be had. */
export async function downloadStAudio(request: RedownloadRequest): Promise<string> {
  if (!request.path || !request.url) return URL_SILENT;
  try {
    const result = await HttpUtil._instance.downloadFile(request.url, request.path);
    return result === -1 ? URL_SILENT : request.path;
  } catch (e) {
    vqPrint(`Download failed: ${String(e)}`);
    return URL_SILENT;
  }
}
