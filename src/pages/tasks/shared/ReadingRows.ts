// The page's rows in the readings cache, one per recorded sentence, filed under the working task id
// for the signed-in user; and the storing of a take's result with its recording and kept copy.
import { VQHud } from '@/components/loading';
import { showBottomToast } from '@/components/toast';
import type { IflyResultEntity } from '@/core/models/IflyResultEntity';
import type { TaskDetailEntity } from '@/core/models/TaskDetailEntity';
import type { ReadingRow, SqliteManager } from '@/core/services/SqliteManager';
import { StorageService } from '@/core/services/StorageService';
import { md5Hex } from '@/core/tools/md5';
import { VQPathManager } from '@/media/audio/VQPathManager';
import { putState, readingUserId, type ReadingPage } from './reading-page';

/** The key of a reading's rows and copies: the chapter id, plus 5 hex digits of the task id's MD5 when there is one. */
export function workingTaskId(chapterId: string, taskId: string | undefined): string {
  return taskId ? chapterId + md5Hex(taskId).slice(0, 5) : chapterId;
}

/** The sentence a take belongs to, fixed when it starts. */
export interface Take {
  path: string;
  sentence: TaskDetailEntity;
  imageId: string;
  index: number;
}

/** A whole number of a row's column, `fallback` when it holds none. */
export function asInt(v: unknown, fallback = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

interface RowsPage extends ReadingPage {
  /** The reading time of the take being stored, as it stands when its row is written. */
  readonly duration: number;
}

const UNSAVED = '数据未保存，请重新朗读习题';

export class ReadingRows {
  /** The cache; none while a submitted work is watched. */
  sqlite?: SqliteManager;
  /** The cache opening; a look-up asked for before it has opened waits for it. */
  private opening?: Promise<void>;

  constructor(private readonly page: RowsPage) {}

  open(typeCode: string): Promise<void> {
    this.opening = this.sqlite!.openDB(typeCode);
    return this.opening;
  }

  async close(): Promise<void> {
    await this.sqlite?.close();
  }

  private async opened(): Promise<boolean> {
    if (!this.opening) return false;
    try {
      await this.opening;
      return true;
    } catch {
      return false;
    }
  }

  /** The sentence's rows; none until the cache has opened, or when it could not. */
  async of(sentence: TaskDetailEntity | undefined): Promise<ReadingRow[]> {
    if (!this.sqlite || !sentence || !(await this.opened())) return [];
    return this.sqlite.query(sentence.id, this.page._taskId, readingUserId());
  }

  /** Whether the sentence has a row; its score becomes the shown one. */
  async lookUp(sentence: TaskDetailEntity | undefined): Promise<boolean> {
    const rows = await this.of(sentence);
    if (rows.length > 0) putState(this.page.state, { score: asInt(rows[0].score) });
    return rows.length > 0;
  }

  /** The working task's rows into the state: the list and their number. */
  async refresh(): Promise<void> {
    if (!this.sqlite || !(await this.opened())) return;
    const rows = await this.sqlite.queryTask(this.page._taskId, readingUserId());
    putState(this.page.state, { results: rows, finishedNum: rows.length });
  }

  /** All rows of the working task, read afresh. */
  async all(): Promise<ReadingRow[]> {
    return this.sqlite ? this.sqlite.queryTask(this.page._taskId, readingUserId()) : [];
  }

  /** The sentence's row goes, and with it its recording. */
  async remove(sentence: TaskDetailEntity, row: ReadingRow): Promise<void> {
    const old = row.filePath;
    await VQPathManager.deleteFile(typeof old === 'string' ? old : undefined);
    await this.sqlite?.delete(sentence.id, this.page._taskId, readingUserId());
    await this.refresh();
  }

  async removeAll(): Promise<void> {
    await this.sqlite?.deleteTask(this.page._taskId, readingUserId());
  }

  /** Stores a scored take with a kept copy of its recording: its shown score, or none. Every end dismisses the HUD. */
  async storeScored(take: Take, result: IflyResultEntity): Promise<number | undefined> {
    const path = take.path;
    if ((await StorageService.getFileSize(path)) === 0) {
      VQHud.dismiss();
      showBottomToast('录音时间过短，请重试');
      await VQPathManager.deleteFile(path);
      return undefined;
    }
    if (!(await VQPathManager.isExistFile(path))) {
      VQHud.dismiss();
      putState(this.page.state, { isScoring: false });
      showBottomToast('测评系统繁忙，请重试朗读');
      return undefined;
    }
    const copyPath = VQPathManager.copyTargetPath(this.page._taskId);
    if (!(await StorageService.copyFile(copyPath, path))) {
      VQHud.dismiss();
      showBottomToast('测评系统繁忙，请重试朗读2');
      return undefined;
    }
    const score = result.getStScore();
    const id = await this.insert(take, {
      filePath: path,
      copyPath,
      content: result.wordsContent,
      position: result.wordsPosition,
      audioUrl: result.audioUrl,
      score,
      wordCount: Number(result.wordCount),
      timestamp: result.timestamp,
    });
    VQHud.dismiss();
    if (id < 1) {
      putState(this.page.state, { isScoring: false });
      showBottomToast(UNSAVED);
      await VQPathManager.deleteFile(path);
      return undefined;
    }
    return score;
  }

  /** Stores a plain take (no score); whether it was stored. */
  async storePlain(take: Take): Promise<boolean> {
    const id = await this.insert(take, {
      filePath: take.path,
      copyPath: '',
      content: '',
      position: '',
      audioUrl: '',
      score: 0,
      wordCount: take.sentence.wordCount,
      timestamp: 0,
    });
    if (id < 1) {
      showBottomToast(UNSAVED);
      await VQPathManager.deleteFile(take.path);
      return false;
    }
    return true;
  }

  private async insert(take: Take, fields: Record<string, unknown>): Promise<number> {
    if (!this.sqlite) return 0;
    const s = take.sentence;
    const userId = readingUserId();
    return this.sqlite.insert({
      keyId: md5Hex(`${this.page._chapterId}${s.id ?? ''}${userId}`),
      userId,
      taskId: this.page._taskId,
      imageId: take.imageId,
      audioId: s.id ?? '',
      startTime: s.startTime ?? '',
      endTime: s.endTime ?? '',
      sentence: s.sentence,
      index: take.index,
      duration: this.page.duration,
      ...fields,
    });
  }
}
