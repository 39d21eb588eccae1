// A downloaded book for the listening tests: each sentence "file@start-end" (seconds), each file
// stored and known to the scripted audio element (1.8 s unless told otherwise).
import type { TaskArguments } from '@/core/routes/route-arguments';
import { TaskDetailEntity } from '@/core/models/TaskDetailEntity';
import { TaskResourceEntity } from '@/core/models/TaskResourceEntity';
import { StorageService } from '@/core/services/StorageService';
import { FakeAudioElement } from '@/testing/FakeAudioElement';

/**
 * The outer list holds pages, the inner one their sentences: [['a@0-1.6', 'b'], ['a@2-3']] is two
 * pages over two files.
 */
export type BookSpec = string[][];

/**
 * 1.6 gives "1.600", padded to "01.600", so "00:01.600". The minutes are fixed at 00, so times
 * must stay below 60 seconds.
 */
const mmss = (s: number) => `00:${s.toFixed(3).padStart(6, '0')}`;

function sentence(page: number, i: number, spec: string): TaskDetailEntity {
  const [file, times] = spec.split('@');
  // A sentence without "@" gets 0 to 1.6 seconds, which fits inside the default length of 1.8.
  const [start, end] = (times ?? '0-1.6').split('-').map(Number);
  return new TaskDetailEntity({ id: `p${page}s${i}`, resourceId: file, resource: `http://oss.invalid/${file}.wav`, startTime: mmss(start), endTime: mmss(end) });
}

export async function listeningBook(
  spec: BookSpec,
  { durations = {}, chapterId = 'book', isLand, taskCover }: { durations?: Record<string, number>; chapterId?: string; isLand?: boolean; taskCover?: string } = {},
): Promise<TaskArguments> {
  const tasks = spec.map((list, p) => new TaskResourceEntity({ id: `page${p}`, smallHomeworks: list.map((s, i) => sentence(p, i, s)) }));
  const resource: Record<string, string> = {};
  const folder = `${StorageService.to.vqSourcePath}/${chapterId}`;
  // The set stores a file once even when several sentences cut from it.
  for (const f of new Set(spec.flat().map((s) => s.split('@')[0]))) {
    const path = `${folder}/${f}.wav`;
    resource[f] = path;
    // One byte makes the file exist; its playing time comes from the catalogue entry instead.
    await StorageService.writeFileBytes(path, new Uint8Array([1]));
    FakeAudioElement.catalogue.set(path, durations[f] ?? 1.8);
  }
  // Page ids share the map with file names; only the picture's path is entered, no picture is
  // written.
  tasks.forEach((t, p) => (resource[t.id ?? ''] = `${folder}/page${p}.png`));
  return { chapterId, typeCode: 'vertical', tasks, resource, count: spec.flat().length, checkStatus: false, practiceTag: false, isLand, taskCover };
}
