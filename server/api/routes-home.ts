// Assignments, works, songs and listening time.
import { PUPIL_NAMES, bookById, res } from '../fixtures/index.ts';
import { SONG_DEFS, defineSongMedia, menuJson, songById, songJson, type SongDef } from '../fixtures/songs.ts';
import { BOOK_DEFS, coverKey } from '../fixtures/books.ts';
import { fail, ok, seal, type ApiContext, type Route } from './envelope.ts';
import { finishedContents, finishedWork, newestFirst, publishedTask, taskRow, workRow } from './tasks.ts';
import { dayKey, int, monthDays, page, pad, str } from './util.ts';

// Runs once, when this module is first imported, so the call has been made before a handler below
// can answer a request about songs.
defineSongMedia();

/** The compact book card (similar books): flags as booleans. */
function easyCard(b: (typeof BOOK_DEFS)[number]): Record<string, unknown> {
  // A book without a gameFlag counts as 0 here, while the task view further down falls back to 1
  // for a task that has none.
  return { id: b.id, name: b.name, cover: res(coverKey(b.id)), typeId: b.typecode, collectId: '', gameFlag: b.gameFlag ?? 0, skiledTag: false, readStatus: false };
}

/**
 * Keeps the sentences of a submission: the recording each names (uploaded under "open-book" beforehand) and
 * its score. Answers a message when the JSON is not a list of sentence objects.
 */
function keepReadings(ctx: ApiContext, workId: string, json: string, teacher: boolean): string | undefined {
  let list: unknown;
  try {
    // JSON.parse also throws on an empty string, so a blank field gets the same message as broken
    // JSON.
    list = JSON.parse(json);
  } catch {
    return '作品数据格式错误';
  }
  // typeof null is 'object', hence the separate null test. An empty list passes and stores an
  // empty map for the work.
  if (!Array.isArray(list) || list.some((e) => typeof e !== 'object' || e === null)) return '作品数据格式错误';
  const readings = new Map<string, { url: string; score: unknown; contentDesc: unknown }>();
  for (const e of list as Record<string, unknown>[]) {
    // A teacher's task names the sentence and its file id and releaseFileName; a self-chosen
    // reading names them exerciseId and fileName. The teacher flag picks the pair.
    const id = String(teacher ? e.id : e.exerciseId);
    // Leading slashes are cut so that the name can match a store key: "/a/b.wav" is looked up as
    // "a/b.wav".
    const file = String(teacher ? e.releaseFileName : e.fileName).replace(/^\/+/, '');
    // A recording that was not uploaded does not reject the submission. It is logged and kept with
    // an empty url, and its score still counts.
    const uploaded = file !== '' && ctx.store.get('open-book', file) !== undefined;
    if (!uploaded) ctx.log(`submission ${workId}: recording "${file}" of sentence ${id} was not uploaded`);
    // {oss} is literal text, not a template value, since it has no dollar sign. If a sentence id
    // occurs twice, the later entry replaces the earlier one.
    readings.set(id, { url: uploaded ? `{oss}/open-book/${file}` : '', score: e.combinedScore, contentDesc: e.contentDesc });
  }
  // Reached only after the whole list has been read, so a refused submission leaves the readings
  // stored for this work before as they were.
  ctx.state.readings.set(workId, readings);
  return undefined;
}

/**
 * Returns the stored task itself, not a copy, so the submit handlers change the shared state by
 * assigning to its fields. It is undefined when no id matches, and callers must test for that.
 */
function findTask(ctx: ApiContext) {
  const id = str(ctx, 'taskStudentId');
  return ctx.state.fixtures.tasks.find((t) => t.id === id);
}

/**
 * This filter and the next are exact opposites among tasks that are not self-chosen: each such
 * task is either open or finished. Handlers that add the two lengths rely on that, so change both
 * conditions together.
 */
const open = (ctx: ApiContext) => ctx.state.fixtures.tasks.filter((t) => t.status === 0 && t.expireStatus !== 1 && !t.self);
/** Handed in, scored, or expired without a hand-in. */
const finished = (ctx: ApiContext) => ctx.state.fixtures.tasks.filter((t) => (t.status !== 0 || t.expireStatus === 1) && !t.self);
/**
 * The third group, kept out of both filters above. It looks at the self flag alone and ignores
 * status.
 */
const selfWorks = (ctx: ApiContext) => ctx.state.fixtures.tasks.filter((t) => t.self);

/** A song with the pupil's favourite id, when it is one of the pupil's favourites. */
function songOf(ctx: ApiContext, s: SongDef): Record<string, unknown> {
  return songJson(s, favourites(ctx).find((f) => f.songId === s.id));
}

function favourites(ctx: ApiContext) {
  // The result is a new array, good for reading and counting. Adding or removing a favourite has
  // to be done on the fixture array itself.
  return ctx.state.fixtures.favouriteSongs.filter((f) => f.userId === ctx.user?.id);
}

/** The books the pupil handed in readings of (their recordings play as songs). */
function handedInBooks(ctx: ApiContext): Set<string> {
  // Self-chosen readings count too, because they are stored with status 1. The set folds several
  // tasks on one book into one entry.
  return new Set(ctx.state.fixtures.tasks.filter((t) => t.status !== 0).map((t) => t.bookId));
}

/** A picture book played as a song: one part per page. */
function bookSong(b: (typeof BOOK_DEFS)[number]): Record<string, unknown> {
  // The sentences of a page share that page's one sound file. Part ids count pages from 1 and
  // sentence ids from 0, so for a book "x" the first sentence of the first page is "x-0-0" inside
  // "x-part1".
  return {
    id: b.id,
    title: b.name,
    origin: 'Pellora单曲',
    cover: res(coverKey(b.id)),
    type: 'book',
    typeId: b.typecode,
    resource: '',
    grindContentInfoList: b.pages.map((sentences, p) => ({
      id: `${b.id}-part${p + 1}`,
      title: `${b.name} ${p + 1}`,
      resource: res(`books/${b.id}/page${p + 1}.wav`),
      grindEarDetailList: sentences.map((s, i) => ({ id: `${b.id}-${p}-${i}`, originalText: s.text, translate: s.zh, resource: res(`books/${b.id}/page${p + 1}.wav`), sort: i })),
    })),
  };
}

function listenDays(ctx: ApiContext, userId: string): Map<string, number> {
  // The fallback map is not stored in the state, so seconds written into it would be lost. Writing
  // goes through setListenSeconds.
  return ctx.state.listenSeconds.get(userId) ?? new Map();
}

/** Listening seconds of a day: what the app reported, else a steady fixture figure for past days. */
function secondsOn(ctx: ApiContext, userId: string, day: string): number {
  const reported = listenDays(ctx, userId).get(day);
  // The test is against undefined, so a reported 0 stands and is not replaced by the fixture
  // figure.
  if (reported !== undefined) return reported;
  // Day keys are compared as text, which follows the calendar because the parts run from year to
  // day and are padded with zeros. Today and later days without a report give 0.
  if (day >= dayKey()) return 0;
  const d = Number(day.slice(-2));
  // Depends on the day of the month alone, so repeated requests agree. The 5th gives 300 + 685 =
  // 985, the 7th 300 + (959 % 900) = 359, and the 6th 0 as a multiple of 3. Figures other than 0
  // lie between 300 and 1199.
  return d % 3 === 0 ? 0 : 300 + ((d * 137) % 900);
}

export const HOME_ROUTES: Record<string, Route> = {
  '/student/v2/sumNoComplateRelease': {
    access: 'user',
    handler: (ctx) => {
      const u = ctx.user!;
      // The book of the day rotates through the first four definitions: on the 14th, 14 % 4 = 2
      // picks the third. BOOK_DEFS must hold at least four books, or day is undefined on some
      // dates and reading its fields throws.
      const day = BOOK_DEFS[new Date().getDate() % 4];
      // noComplateSum and releaseInfos come from the same filter, so the number always equals the
      // length of the list, which is not paged here.
      return ok({
        userSumInfo: {
          // an account without a school has none of these keys
          ...(u.school ? { school: u.school } : {}),
          ...(u.banji ? { banji: u.banji } : {}),
          schoolcode: u.schoolcode,
          brandName: 'Pellora英语',
          learnCount: 12,
          dayStatus: 0,
          vipUser: u.vipUser,
          noComplateSum: open(ctx).length,
          typeId: day.typecode,
          chapterId: day.id,
          dayChaterName: day.name,
          dayChapterCover: res(coverKey(day.id)),
          userEvaluate: true,
        },
        releaseInfos: open(ctx).map(taskRow),
      });
    },
  },
  '/student/toBeComplatedTask': { access: 'user', handler: (ctx) => ok(page(ctx, open(ctx).map(taskRow), 16)) },
  '/student/allReleaseComplateTask': { access: 'user', handler: (ctx) => ok(page(ctx, finished(ctx).map(taskRow), 16)) },
  '/student/selectUserReleaseViewCDNV3': {
    access: 'user',
    handler: (ctx) => {
      const t = findTask(ctx);
      if (!t) return fail('作业不存在');
      // Both flags default to 1 when the task leaves them unset; an explicit 0 survives because of
      // ??. They stay outside the part that goes through seal.
      return ok({ gameFlag: t.gameFlag ?? 1, canEvaluation: t.canEvaluation ?? 1, releaseList: seal(ctx, publishedTask(t)) });
    },
  },
  '/student/sumbitDubbingRelease': {
    access: 'user',
    handler: (ctx) => {
      const t = findTask(ctx);
      // Both ids must belong together. A known task with another taskReleaseId gets the same
      // answer as an unknown task.
      if (!t || t.taskReleaseId !== str(ctx, 'taskReleaseId')) return fail('作业不存在');
      // The fields are a shallow copy of the body, so the record does not share its top-level
      // object with the request.
      ctx.state.submissions.push({ path: ctx.path, userId: ctx.user!.id, fields: { ...ctx.body }, at: Date.now() });
      // Status 1 moves the task from the open list to the finished one. Unlike the reading
      // submission below, no sentences are stored and combinedScore stays as it was.
      t.status = 1;
      t.complateReleaseTime = Date.now();
      return ok(true, '提交成功');
    },
  },
  '/student/v2/taskCompateViewNew': {
    access: 'user',
    handler: (ctx) => {
      const t = findTask(ctx);
      if (!t) return fail('作品不存在');
      // The assertion rests on a rule of the fixtures: the bookId of a task must name an existing
      // book, otherwise the next line throws.
      const b = bookById(t.bookId)!;
      // Page and sentence numbers start at 1, as in "x-p1-s1". These ids are the keys for looking
      // up the stored readings below, so a changed format would silently bring back the default
      // scores.
      const sentences = b.pages.flatMap((p, pi) => p.map((s, i) => ({ id: `${b.id}-p${pi + 1}-s${i + 1}`, text: s.text })));
      // Status 2 means a teacher has corrected the work. It controls the comment and the voice
      // remarks, and the coin fallback of 3 or 0 when judged gives no sum.
      const corrected = t.status === 2;
      const sheet = t.judged?.sheet;
      // finishedWork is spread first, so a key listed after it wins. A judged sheet replaces the
      // sentence rows altogether: its rows carry just an id, a score and their order, without
      // text.
      return ok({
        ...finishedWork(t),
        moreLikeList: BOOK_DEFS.filter((x) => x.id !== b.id && !x.video).slice(0, 3).map((x) => easyCard(x)),
        excellent: t.teacherScore >= 90 ? '1' : '0',
        teacherComment: corrected ? (t.judged?.comment ?? encodeURIComponent('读得很流利，继续加油！')) : '',
        teaCover: res('img/avatar/20001.png'),
        goldCoinSum: t.judged?.goldCoinSum ?? (corrected ? '3' : '0'),
        answearSheet: sheet
          ? sheet.map((score, i) => ({ id: `${t.id}-a${i + 1}`, score, sort: i + 1 }))
          : sentences.map((s, i) => {
              const handed = ctx.state.readings.get(t.id)?.get(s.id);
              // Without a stored score the sentence gets 70 to 99 by position: index 4 gives 70 +
              // 28 = 98, index 5 gives 70 + (35 % 30) = 75. Decimals are cut, so "87.6" becomes
              // 87, and text that is no number ends as 0.
              const score = Math.trunc(Number(handed?.score ?? 70 + ((i * 7) % 30))) || 0;
              return { id: s.id, originalText: s.text, score, contentDesc: handed?.contentDesc ?? '90,85,88', sort: i + 1 };
            }),
        voiceRequireInfos: corrected
          ? Array.from({ length: t.judged?.voices ?? 1 }, (_, i) => ({ id: `vc-${t.id}-${i + 1}`, vrSource: res(`audio/voice/${t.id}-comment${i + 1}.wav`), seqencing: String(i) }))
          : [],
      });
    },
  },
  '/task/taskComplateDownCDNV3': {
    access: 'user',
    handler: (ctx) => {
      const t = findTask(ctx);
      // An expired task that was never handed in still has status 0 and is refused too. The
      // readings passed on below are undefined for a work that got none through a submit route.
      if (!t || t.status === 0) return fail('作品不存在');
      return ok(seal(ctx, finishedContents(t, ctx.state.readings.get(t.id))));
    },
  },
  '/student/getSelfComplate': {
    access: 'user',
    // Both counts cover all self-chosen works, while the list holds one page of them. A
    // combinedScore of 85 or more counts as skilled.
    handler: (ctx) =>
      ok({
        selfcountMap: { learnCount: selfWorks(ctx).length, skilledTagCount: selfWorks(ctx).filter((t) => t.combinedScore >= 85).length },
        selfcomplateListMap: page(ctx, newestFirst(selfWorks(ctx)).map(workRow), 15),
      }),
  },
  '/student/getComplateInfo': {
    access: 'user',
    handler: (ctx) => {
      // the works of a teacher's tasks: handed in, whether scored or not (an expired open task is none)
      const done = finished(ctx).filter((t) => t.status !== 0);
      // Expired tasks without a hand-in stay in the total and lower the rate: 3 handed in out of 7
      // gives 43%. Math.max keeps an empty list from dividing 0 by 0, so it shows 0%.
      const all = finished(ctx).length + open(ctx).length;
      return ok({
        countMap: { complateCount: done.length, complateRate: `${Math.round((done.length * 100) / Math.max(all, 1))}%` },
        complateListMap: page(ctx, newestFirst(done).map(workRow), 15),
      });
    },
  },
  '/student/chooseTeacher': {
    access: 'user',
    handler: () =>
      ok([
        { id: '20001', avar: res('img/avatar/20001.png'), teacherid: '20001', realname: '李老师' },
        { id: '20002', avar: res('img/avatar/20002.png'), teacherid: '20002', realname: '王老师' },
        // one the pupil cannot choose, and one without a name
        { id: '20003', avar: res('img/avatar/20003.png'), realname: '赵老师' },
        { id: '20004', avar: res('img/avatar/20004.png'), teacherid: '20004' },
      ]),
  },
  '/student/saveSelfTeacher': {
    access: 'user',
    handler: (ctx) => {
      const t = findTask(ctx);
      const teacher = str(ctx, 'teacherUserId');
      if (!teacher) return fail('请选择老师');
      if (!t) return fail('作品不存在');
      // Only the chosen teacher is recorded; the status of the work does not change here.
      t.correctTeacherId = teacher;
      return ok(true, '提交成功');
    },
  },
  '/task/submitReleaseNew': {
    access: 'user',
    handler: (ctx) => {
      const t = findTask(ctx);
      if (!t || t.taskReleaseId !== str(ctx, 'taskReleaseId')) return fail('作业不存在');
      // Runs before anything else is changed, so a malformed sentence list leaves the task open
      // and adds no submission record.
      const bad = keepReadings(ctx, t.id, str(ctx, 'completeReleaseInfo'), true);
      if (bad) return fail(bad);
      ctx.state.submissions.push({ path: ctx.path, userId: ctx.user!.id, fields: { ...ctx.body }, at: Date.now() });
      t.status = 1;
      // parseFloat keeps decimals, so "88.5" stays 88.5. Empty or unreadable text gives NaN, which
      // || turns into 0.
      t.combinedScore = Number.parseFloat(str(ctx, 'combinedScore')) || 0;
      t.complateReleaseTime = Date.now();
      return ok(t.id, '提交成功');
    },
  },
  '/task/submitSelfReleaseNew': {
    access: 'user',
    handler: (ctx) => {
      const b = bookById(str(ctx, 'chapterId'));
      if (!b) return fail('绘本不存在');
      // The id is needed before the task exists, because the readings are stored under it. A
      // refused list uses up an id but adds no task.
      const id = ctx.state.newId('ts');
      const bad = keepReadings(ctx, id, str(ctx, 'exerciseList'), false);
      if (bad) return fail(bad);
      ctx.state.submissions.push({ path: ctx.path, userId: ctx.user!.id, fields: { ...ctx.body }, at: Date.now() });
      // One timestamp serves both publicdate and complateReleaseTime, so the two are equal for a
      // self-chosen work.
      const now = Date.now();
      // With self true and status 1 the new work shows among the self-chosen works, stays out of
      // the teacher's lists, and makes its book count as handed in.
      ctx.state.fixtures.tasks.push({
        id,
        taskReleaseId: '',
        bookId: b.id,
        title: b.name,
        type: b.typecode,
        status: 1,
        expireStatus: 0,
        publicdate: now,
        deadline: 0,
        combinedScore: int(ctx, 'combinedScore'),
        teacherScore: 0,
        self: true,
        complateReleaseTime: now,
        correctTeacherId: '',
      });
      return ok(id, '提交成功');
    },
  },
  '/student/selectGrindEarsSeries': { access: 'user', handler: (ctx) => ok(menuJson(favourites(ctx).length)) },
  '/student/selectGrindEarsContent': {
    access: 'user',
    // An unknown seriesId matches no song and yields an empty page, not a failure.
    handler: (ctx) => ok(page(ctx, SONG_DEFS.filter((s) => s.menu === str(ctx, 'seriesId')).map((s) => songOf(ctx, s)))),
  },
  '/student/myCollectionGrindErars': {
    access: 'user',
    handler: (ctx) => {
      // A favourite whose song is no longer defined is dropped from the list, though the menu
      // count above still includes it.
      const songs = favourites(ctx).map((f) => songById(f.songId)).filter((s) => s !== undefined);
      return ok(page(ctx, songs.map((s) => songOf(ctx, s))));
    },
  },
  '/student/addCollectionGrindErars': {
    access: 'user',
    handler: (ctx) => {
      const songId = str(ctx, 'teachingContentId');
      if (!songId || !songById(songId)) return fail('歌曲不存在');
      // Adding a song twice answers with the existing favourite id, so this route keeps at most
      // one favourite per pupil and song.
      const had = favourites(ctx).find((f) => f.songId === songId);
      if (had) return ok({ id: had.collectionId }, '已收藏');
      const collectionId = ctx.state.newId('fav');
      ctx.state.fixtures.favouriteSongs.push({ collectionId, userId: ctx.user!.id, songId });
      return ok({ id: collectionId }, '收藏成功');
    },
  },
  '/student/cancleCollectionGrindErars': {
    access: 'user',
    handler: (ctx) => {
      // This must be the stored array: the index found below is used by splice, and the filtered
      // copy from favourites would have other positions.
      const favs = ctx.state.fixtures.favouriteSongs;
      const id = str(ctx, 'id');
      // The id may be a favourite id or a song id. The user test keeps the same song in another
      // pupil's favourites untouched.
      const i = favs.findIndex((f) => (f.collectionId === id || f.songId === id) && f.userId === ctx.user!.id);
      if (i < 0) return fail('收藏不存在');
      const [gone] = favs.splice(i, 1);
      // the player compares the answer with the favourite id it holds
      return ok(gone.collectionId, '取消收藏成功');
    },
  },
  // the pupil's own readings of a book it handed in, as songs
  '/student/selectMyReleaseGrindMusic': {
    access: 'user',
    handler: (ctx) => {
      const b = bookById(str(ctx, 'booksPropertyId'));
      // An unknown book, or one not handed in, gives an empty page. origin follows the spread so
      // that it replaces the one bookSong sets.
      return ok(page(ctx, b && handedInBooks(ctx).has(b.id) ? [{ ...bookSong(b), origin: '我的录音' }] : []));
    },
  },
  '/collect/myMusicBookCollect': {
    access: 'user',
    handler: (ctx) => {
      const theme = ctx.state.fixtures.themes.find((t) => t.id === str(ctx, 'themeId') && t.userId === ctx.user!.id);
      // A missing theme acts like an empty one, and entries whose book does not exist are left
      // out.
      const books = (theme?.entries ?? []).map((e) => bookById(e.chapterId)).filter((b) => b !== undefined);
      return ok(page(ctx, books.map(bookSong)));
    },
  },
  '/student/selectPicBookGrindMusic': {
    access: 'user',
    handler: (ctx) => {
      const b = bookById(str(ctx, 'booksPropertyId'));
      // A video book has no song form here and gives an empty page, as does an unknown id.
      return ok(page(ctx, b && !b.video ? [bookSong(b)] : []));
    },
  },
  '/student/v2/saveListenTime': {
    access: 'user',
    handler: (ctx) => {
      // The fallback of -1 tells a missing value from a real 0, which is accepted.
      const seconds = int(ctx, 'listenTime', -1);
      if (seconds < 0) return fail('参数错误');
      // The seconds are booked on the server's current day; the request names no date.
      ctx.state.setListenSeconds(ctx.user!.id, dayKey(), seconds);
      return ok(true);
    },
  },
  '/student/v2/dayListenTime': { access: 'user', handler: (ctx) => ok(listenDays(ctx, ctx.user!.id).get(dayKey()) ?? 0) },
  '/student/v2/allListenTime': {
    access: 'user',
    handler: (ctx) => {
      const mon = str(ctx, 'monStr');
      const m = /^(\d{4})-(\d{2})$/.exec(mon);
      if (!m) return fail('参数错误');
      const userId = str(ctx, 'userId') || ctx.user!.id;
      let monTime = 0;
      // Adds up the whole month through secondsOn, so days still to come add 0 unless reported.
      // The all-time figure below is this sum plus a fixed 36,000 seconds, or ten hours.
      for (let d = 1; d <= monthDays(+m[1], +m[2]); d++) monTime += secondsOn(ctx, userId, `${mon}-${pad(d)}`);
      return ok({ monTime, allTime: monTime + 36_000 });
    },
  },
  '/student/v2/monListenTime': {
    access: 'user',
    handler: (ctx) => {
      const mon = str(ctx, 'monStr');
      const m = /^(\d{4})-(\d{2})$/.exec(mon);
      if (!m) return fail('参数错误');
      const userId = str(ctx, 'userId') || ctx.user!.id;
      // pageSize limits how many days are listed, counted from the 1st: 10 gives the 1st to the
      // 10th. Without it the whole month is listed, and a larger value is cut to the month's
      // length.
      const days = Math.min(int(ctx, 'pageSize', monthDays(+m[1], +m[2])), monthDays(+m[1], +m[2]));
      const rows = [];
      for (let d = 1; d <= days; d++) {
        const day = `${mon}-${pad(d)}`;
        const listenTime = secondsOn(ctx, userId, day);
        // Date counts months from 0, hence the - 1. useDay is midnight in the server's time zone,
        // and a pupil without a known name gets an empty one.
        rows.push({ id: d, userId, name: PUPIL_NAMES[userId] ?? '', useDay: new Date(+m[1], +m[2] - 1, d).getTime(), listenTime, avgListenTime: 10 });
      }
      return ok(rows);
    },
  },
};
