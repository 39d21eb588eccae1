// Assignment and work JSON built from the task fixtures.
import { bookById, res, type TaskDef } from '../fixtures/index.ts';
import { bookPages, coverKey, sentenceJson } from '../fixtures/books.ts';

function formatExpire(deadline: number, now = Date.now()): string {
  if (deadline <= now) return '已截止';
  const s = Math.floor((deadline - now) / 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(Math.floor(s / 3600))}:${p(Math.floor((s % 3600) / 60))}:${p(s % 60)}`;
}

function dateTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

export function taskCover(t: TaskDef): string {
  return res(coverKey(t.bookId));
}

/** The object with the patch applied; a key the patch sets to undefined goes. */
function patched(base: Record<string, unknown>, patch: Record<string, unknown> | undefined): Record<string, unknown> {
  const out = { ...base, ...patch };
  for (const [k, v] of Object.entries(patch ?? {})) if (v === undefined) delete out[k];
  return out;
}

/** A row of the home page and the task lists (open and finished). */
export function taskRow(t: TaskDef): Record<string, unknown> {
  return patched(baseRow(t), t.row);
}

function baseRow(t: TaskDef): Record<string, unknown> {
  return {
    id: t.id,
    taskReleaseId: t.taskReleaseId,
    taskTitle: t.title,
    cover: taskCover(t),
    releaseUserType: t.type,
    expire: formatExpire(t.deadline),
    complatePersonSum: 18,
    pubPersonSum: 32,
    allCounts: 32,
    complateCount: 18,
    pubReleaseType: t.type === 'vertical' ? 1 : 2,
    starRating: t.status === 2 ? 3 : 0,
    combinedScore: t.combinedScore,
    teacherScore: t.teacherScore,
    status: t.status,
    expireStatus: t.expireStatus,
    publicdate: t.publicdate,
    publicDate: dateTime(t.publicdate),
    useReleaseStatus: t.status !== 0,
    excellent: t.teacherScore >= 90,
    complateReleaseTime: t.complateReleaseTime,
    complate_release_time: t.complateReleaseTime,
    skilledTagStatus: t.combinedScore >= 85 ? 1 : 0,
  };
}

/** The published task, as deciphered from the task-detail reply. */
export function publishedTask(t: TaskDef): Record<string, unknown> {
  return patched(basePublishedTask(t), t.detail);
}

function basePublishedTask(t: TaskDef): Record<string, unknown> {
  const b = bookById(t.bookId)!;
  const video = t.type === 'dubbing' || t.type === 'definedvideo';
  const videoUrl = res(`video/${b.id}.mp4`);
  const pages = bookPages(b);
  return {
    id: t.id,
    cover: t.type === 'definedvideo' ? videoUrl : taskCover(t),
    chapterId: b.id,
    taskTitle: t.title,
    taskReleaseId: t.taskReleaseId,
    releaseUserType: t.type,
    resource: video ? videoUrl : '',
    pubReleaseType: t.type === 'vertical' ? 1 : 2,
    resourceId: `${b.id}-res`,
    releaseRequire: '请大声朗读每一句，注意语音语调。',
    levelName: b.levelName,
    teacherAvar: res('img/avatar/20001.png'),
    teacherName: '李老师',
    deadline: t.deadline,
    publicdate: t.publicdate,
    fileSources: pages.flatMap((p) => p.fileSources as unknown[]),
    voiceRequireInfos: [{ id: `vr-${t.id}`, vrSource: res(`audio/voice/${t.id}.wav`), seqencing: '0' }],
    teachContentInfos: pages.map((p, i) => ({
      cover: p.cover,
      resource: video ? videoUrl : (p.smallHomeworks as Record<string, unknown>[])[0]?.resource,
      resourceId: `${b.id}-p${i + 1}-audio`,
      teachingContentId: `${b.id}-tc${i + 1}`,
      viewPictype: p.viewPictype,
      smallHomeworks: p.smallHomeworks,
    })),
  };
}

/** Teaching contents of a finished work with the pupil's recordings, for replay. */
export function finishedContents(t: TaskDef, readings?: Map<string, { url: string; score: unknown; contentDesc: unknown }>): Record<string, unknown>[] {
  const b = bookById(t.bookId)!;
  return b.pages.map((sentences, p) => ({
    cover: res(`books/${b.id}/page${p + 1}.png`),
    teachingContentId: `${b.id}-tc${p + 1}`,
    viewPictype: b.typecode === 'horizontal' ? 1 : 2,
    smallHomeworks: sentences.map((_, i) => {
      const s = sentenceJson(b, p, i);
      const handed = readings?.get(String(s.id));
      // a work from the fixtures (or a sentence without upload) replays a fixture reading
      const rec = handed?.url || res(`books/${b.id}/p${p + 1}s${i + 1}.wav`);
      // watching a work: "resource" is the pupil's recording, "yresource" the model audio
      return {
        ...s,
        resource: rec,
        resourceId: `${s.id}-rec`,
        yresource: s.resource,
        yresourceId: s.resourceId,
        contentDesc: handed?.contentDesc ?? '90,85,88',
        cplCombinedScore: handed?.score ?? 86,
      };
    }),
  }));
}

export function finishedWork(t: TaskDef): Record<string, unknown> {
  return {
    id: t.id,
    chapterId: t.bookId,
    releaseId: t.taskReleaseId,
    cover: taskCover(t),
    taskTitle: t.title,
    releaseUserType: t.type,
    resource: '',
    comCount: 12,
    isevaluate: t.judged?.isevaluate ?? 1,
    correctTeacherId: t.correctTeacherId,
    taskReleaseId: t.taskReleaseId,
    combinedScore: t.combinedScore,
    ...(t.judged?.noTeacherScore ? {} : { teacherScore: t.teacherScore }),
    status: t.status,
  };
}

/** A row of the two work lists; a work without a completion time says so with -1. */
export function workRow(t: TaskDef): Record<string, unknown> {
  const row: Record<string, unknown> = { ...taskRow(t), cover: taskCover(t), isTeacher: !t.self };
  if (t.complateReleaseTime <= 0) row.complate_release_time = -1;
  if (t.judged?.noTeacherScore) delete row.teacherScore;
  return row;
}

/** Works as the work lists get them: the latest completion first, those without a time last. */
export function newestFirst(works: TaskDef[]): TaskDef[] {
  const at = (t: TaskDef) => (t.complateReleaseTime > 0 ? t.complateReleaseTime : -1);
  return [...works].sort((a, b) => at(b) - at(a));
}
