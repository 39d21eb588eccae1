// Reading show and the teacher's class views.
import { CLASSES, PUPIL_NAMES, res } from '../fixtures/index.ts';
import { coverKey } from '../fixtures/books.ts';
import { fail, ok, type Route } from './envelope.ts';
import { int, page, str } from './util.ts';

/** Pupils of a class that hold no place in the other fixtures: one without a name who never listened. */
const QUIET_PUPIL = '10007';

/** The teacher's classes: the fixture classes and a dozen more, so the list pages. */
const TEACHER_CLASSES = [
  ...CLASSES.map((c) => (c.id === 'cl1' ? { ...c, pupils: [...c.pupils, QUIET_PUPIL] } : c)),
  ...Array.from({ length: 12 }, (_, i) => ({
    id: `cl${i + 3}`,
    className: i === 0 ? '五年级三班（英语拓展阅读兴趣小组）' : `${['一', '二', '三', '四', '五', '六'][i % 6]}年级${i + 3}班`,
    pupils: ['10005', '10006'].slice(0, 1 + (i % 2)),
  })),
];

/**
 * The position `i` in the class drives the figures, so they are fixed and differ between pupils.
 * Index 0 gets a grade of 89.7, 8 completed and 320 points; index 2 gets 82.7, 6 and 240, and is
 * the one pupil whose validityDate is -1 instead of the fixed day. An id without an entry in
 * PUPIL_NAMES gets a null realname, because undefined would drop the key from the JSON, while the
 * quiet pupil gets an empty string.
 */
function pupil(id: string, i: number) {
  return {
    id,
    realname: id === QUIET_PUPIL ? '' : (PUPIL_NAMES[id] ?? null),
    profilePicture: res(`img/avatar/${id}.png`),
    avgTeacherGrade: 89.7 - i * 3.5,
    excellentCount: 3 - (i % 3),
    complateCount: 8 - i,
    sourceSount: 10,
    validityDate: i === 2 ? -1 : Date.UTC(2027, 7, 31),
    integralAmount: 320 - i * 40,
    submitTimeOutCount: i % 2,
  };
}

/**
 * Shared by the class list and the single class view. Without `withPupils` the userInfoList key is
 * absent, not empty, and stunum is the pupil count as a string.
 */
function classJson(c: (typeof TEACHER_CLASSES)[number], withPupils: boolean): Record<string, unknown> {
  return {
    id: c.id,
    classname: c.className,
    stunum: String(c.pupils.length),
    logo: res(`img/class/${c.id}.png`),
    teacher: '李老师',
    avgTeacherScore: 88.5,
    avgScore: 86.0,
    complateRate: '75%',
    complateCount: 24,
    ...(withPupils ? { userInfoList: c.pupils.map(pupil) } : {}),
  };
}

/** The shows, newest first: three readings of each pupil, the second one without name, age, score and viewers. */
export function readingShows(): Record<string, unknown>[] {
  // Titles are matched to the book ids by position `j`, so both arrays must keep the same order.
  // For i = 1 and j = 2 the row gets commentLevel "3", age 9 and 100 - 7 - 6 = 87 viewers.
  const list: Record<string, unknown>[] = Object.keys(PUPIL_NAMES).flatMap((id, i) =>
    ['b101', 'b102', 'b104'].map((b, j) => ({
      avar: res(`img/avatar/${id}.png`),
      realname: PUPIL_NAMES[id],
      cover: res(coverKey(b)),
      taskTitle: ['The Red Kite', 'A Day at the Farm', 'Little Fish'][j],
      taskStudentId: `show-${id}-${b}`,
      commentLevel: String(3 + ((i + j) % 3)),
      age: 8 + (i % 3),
      watchCount: 100 - i * 7 - j * 3,
      school: 'Pellora实验小学',
      schoolCover: res('img/school/sch01.png'),
      taskReleaseId: `tr-show-${id}-${b}`,
      releaseUserType: '1',
      selfComment: '',
    })),
  );
  // Inserted at index 1 without replacing a row, so it lands on the first page. The absent keys
  // make the reader fall back to its own defaults.
  list.splice(1, 0, { avar: res('img/avatar/10007.png'), cover: res(coverKey('b103')), taskTitle: 'My Busy Week', taskStudentId: 'show-10007-b103' });
  return list;
}

/**
 * The order in which readingShows builds the list counts as newest first; otherwise the rows go by
 * viewers, highest first.
 */
function shows(newest: boolean) {
  const list = readingShows();
  // The show without a watchCount counts as 0 and sinks to the end. Without the fallback its
  // comparison would give NaN and the order would be unreliable.
  return newest ? list : [...list].sort((a, b) => Number(b.watchCount ?? 0) - Number(a.watchCount ?? 0));
}

/** The practice ranking: a class of five pupils (one has not answered) and a class without a name. */
function practiceRanks(): Record<string, unknown>[] {
  // Accuracy travels as a string, and a pupil who has not answered has no such key.
  const pupil = (id: string, accuracy?: string) => ({
    userId: id,
    userName: `user${id}`,
    realName: PUPIL_NAMES[id],
    userAvar: res(`img/avatar/${id}.png`),
    ...(accuracy === undefined ? {} : { accuracy }),
  });
  // The rows are written best first, and nothing here sorts them.
  return [
    { classId: 'cl1', className: '三年级二班', list: [pupil('10002', '100'), pupil('10001', '87'), pupil('10003', '80.5'), pupil('10004', '66.7'), pupil('10005')] },
    { classId: 'cl2', list: [pupil('10006', '90'), pupil('10005', '75')] },
  ];
}

export const SHOW_TEA_ROUTES: Record<string, Route> = {
  '/user/selectReadShow': { access: 'user', handler: (ctx) => ok(page(ctx, shows(int(ctx, 'type') === 1), 12)) },
  '/student/v2/learnRank': {
    access: 'user',
    // The exerciseId only has to be present; the ranking is the same for every exercise.
    handler: (ctx) => {
      if (!str(ctx, 'exerciseId')) return fail('练习不存在');
      return ok(practiceRanks());
    },
  },
  '/student/v2/teaClassList': {
    access: 'user',
    handler: (ctx) => {
      // A signed-in pupil gets a successful empty list, not an error.
      if (!ctx.user!.isTeacher) return ok([]);
      return ok(page(ctx, TEACHER_CLASSES.map((c) => classJson(c, false)), 12));
    },
  },
  '/student/v2/stuList': {
    access: 'user',
    handler: (ctx) => {
      // The search covers the generated classes cl3 to cl14 as well as the fixture ones.
      const c = TEACHER_CLASSES.find((x) => x.id === str(ctx, 'classId'));
      if (!c) return fail('班级不存在');
      return ok(classJson(c, true));
    },
  },
  '/student/v2/listenTimeRank': {
    access: 'user',
    handler: (ctx) => {
      const c = TEACHER_CLASSES.find((x) => x.id === str(ctx, 'classId'));
      if (!c) return fail('班级不存在');
      // A request without a type counts as type 1. The type picks the starting value: index 1 gets
      // 3700 - 597 = 3103 for type 1 and 1900 - 597 = 1303 otherwise.
      const weekly = int(ctx, 'type', 1) === 1;
      // Times depend on the position in the class, so they are computed before sorting. The sort
      // works on the mapped array and leaves the class's own pupil order alone.
      return ok(
        c.pupils
          .map((id, i) => ({
            userId: id,
            avar: res(`img/avatar/${id}.png`),
            ...(id === QUIET_PUPIL ? {} : { realName: PUPIL_NAMES[id] }),
            listenTime: id === QUIET_PUPIL ? 0 : (weekly ? 3700 : 1900) - i * 597,
          }))
          .sort((a, b) => b.listenTime - a.listenTime),
      );
    },
  },
};
