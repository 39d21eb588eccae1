// Profile area: statistics, points, sign-in, attendance, achievements, membership, feedback.
import { CLASSES, GOODS, VIP_CARDS, PUPIL_NAMES, dateText, res } from '../fixtures/index.ts';
import { CROWDED_ATTEND_DAY, EMPTY_RANK_GROUP, periodPoints } from '../fixtures/rewards.ts';
import type { State } from '../state.ts';
import { fail, ok, type ApiContext, type Route } from './envelope.ts';
import { int, monthDays, page, pad, str } from './util.ts';

/**
 * The pattern is tied to the start only, so "2024年05月" and "2024年05月17日" both give year 2024 and
 * month 5. A month of one digit does not match, and callers answer undefined with a failure.
 */
function monthOf(text: string): { y: number; m: number } | undefined {
  const r = /^(\d{4})年(\d{2})月/.exec(text);
  return r ? { y: +r[1], m: +r[2] } : undefined;
}

/** What a daily sign-in earns, as the sign-in page promises. */
const SIGN_IN_POINTS = 20;

/**
 * The bands include both ends, leave no gap and rise in order. levelOf depends on this, since it
 * takes the following entry as the next level.
 */
const LEVELS = [
  { id: 1, minGoldCoin: 0, maxGoldCoin: 99, levelName: '青铜', gradeMedalName: 'Lv1' },
  { id: 2, minGoldCoin: 100, maxGoldCoin: 499, levelName: '白银', gradeMedalName: 'Lv2' },
  { id: 3, minGoldCoin: 500, maxGoldCoin: 1999, levelName: '黄金', gradeMedalName: 'Lv3' },
];

function levelOf(coins: number) {
  // 100 coins find index 1, with the 500 band as the next level. 2500 lies above the last band, so
  // findIndex gives -1 and the last level is used, without a nextGradeLevel key.
  const found = LEVELS.findIndex((l) => coins >= l.minGoldCoin && coins <= l.maxGoldCoin);
  const i = found < 0 ? LEVELS.length - 1 : found;
  // no next level at the top
  return i + 1 < LEVELS.length ? { gradeLevel: LEVELS[i], nextGradeLevel: LEVELS[i + 1] } : { gradeLevel: LEVELS[i] };
}

/** The school's pupils by their points of the period, most first; one has never set a name. */
function rankedPupils(ctx: ApiContext, dayType: number) {
  // The signed-in pupil enters with the real balance, the others with a figure that falls by 60
  // per position: 500, 440, 380 and so on. periodPoints then turns that base into the figure for
  // the period.
  const pupils: Record<string, unknown>[] = Object.entries(PUPIL_NAMES).map(([id, name], i) => ({
    id,
    avar: res(`img/avatar/${id}.png`),
    realname: name,
    username: `1380013${id.slice(-4)}`,
    schoolid: 'sch01',
    school: 'Pellora实验小学',
    integral_amount: periodPoints(dayType, i, id === ctx.user?.id ? ctx.user.integral : 500 - i * 60),
  }));
  // This pupil has no realname key at all, which is not the same as an empty name. pupils.length
  // is read before the push, so it is the position the new entry will take.
  pupils.push({ id: '10007', avar: '', username: '13800137007', schoolid: 'sch01', school: 'Pellora实验小学', integral_amount: periodPoints(dayType, pupils.length, 10) });
  // Sorting in place is fine because the array is built anew on each call. Pupils with equal
  // points keep their order.
  return pupils.sort((a, b) => Number(b.integral_amount) - Number(a.integral_amount));
}

/** The class rank of the period: a group per class, in rank order, and a group without pupils. */
function classGroups(ctx: ApiContext, dayType: number) {
  // Sorted once for all classes; filter keeps the order, so each group below is already ranked.
  const pupils = rankedPupils(ctx, dayType);
  const groups = CLASSES.map((c) => ({
    rankName: c.className,
    rankType: '1',
    rankUserInfos: pupils.filter((p) => c.pupils.includes(String(p.id))).map((p) => ({ realname: p.realname, cover: p.avar, integralAmount: p.integral_amount })),
  }));
  return [...groups, { rankName: EMPTY_RANK_GROUP, rankType: '1', rankUserInfos: [] }];
}

/**
 * One class the pupil was booked for. attendClassDate is text such as "2024年05月17日", and the
 * lookup by day compares it as text, so its padding matters.
 */
interface AttendRecord {
  id: string;
  userId: string;
  classId: string;
  teachername: string;
  teacherUserId: string;
  remark: string;
  attendClassDate: string;
  attendStartTime: string;
  attendEndTime: string;
  /** 0 present, 1 on leave not made up, 2 on leave made up */
  type: number;
}

/** The month's classes of the pupil: one on the 3rd, 17th and 24th, four on the crowded day. */
function monthAttendance(y: number, m: number, userId: string): AttendRecord[] {
  // n is the number of the class within the day and also picks the teacher: the second class has a
  // different one. The id is built from day and number, so it repeats from month to month.
  const record = (d: number, n: number, type: number, start: string, end: string, remark = ''): AttendRecord => ({
    id: `at${d}-${n}`,
    userId,
    classId: 'cl1',
    teachername: n === 2 ? '王老师' : '李老师',
    teacherUserId: n === 2 ? '20002' : '20001',
    remark,
    attendClassDate: `${y}年${pad(m)}月${pad(d)}日`,
    attendStartTime: start,
    attendEndTime: end,
    type,
  });
  // Drops a day the month does not have. Of the fixed days none exceeds 28, so this can only
  // affect the crowded day. Records follow the order of this array and are not sorted by date.
  const days = [3, CROWDED_ATTEND_DAY, 17, 24].filter((d) => d <= monthDays(y, m));
  return days.flatMap((d) => {
    if (d === CROWDED_ATTEND_DAY) {
      return [
        record(d, 1, 0, '08:30', '09:10'),
        record(d, 2, 1, '10:00', '10:40', '发烧请假'),
        record(d, 3, 2, '14:00', '14:40', '家中有事，已补课'),
        record(d, 4, 0, '16:30', '17:30'),
      ];
    }
    // Two of the single days carry an absence: type 2 on the 17th and type 1 on the 24th. With the
    // mixed crowded day, a month can show all three types.
    if (d === 17) return [record(d, 1, 2, '16:30', '17:30', '感冒请假')];
    if (d === 24) return [record(d, 1, 1, '16:30', '17:30', '外出比赛')];
    return [record(d, 1, 0, '16:30', '17:30')];
  });
}

/** WeChat's payment notice for an order: its user becomes a member for the card's days. */
export function payVipOrder(state: State, prepayId: string): { ok: true; vipValidDate: number } | { ok: false; error: string } {
  // prepayId is the link between the order stored by the purchase route and the notice that
  // arrives later.
  const order = state.fixtures.vipOrders.find((o) => o.prepayId === prepayId);
  if (!order) return { ok: false, error: `no order ${prepayId}` };
  const user = state.users.get(order.userId);
  const card = VIP_CARDS.find((c) => c.id === order.cardId);
  // User and card are both checked before anything changes, so a failed notice leaves the order
  // unpaid.
  if (!user || !card) return { ok: false, error: `order ${prepayId} names no user or card` };
  // A notice for an order already paid skips this block and just returns the current end date, so
  // a repeated notice adds no days.
  if (!order.paid) {
    const now = Date.now();
    // A running membership is extended from its end, a lapsed or new one starts now. With 10 days
    // left, a 30-day card leads to 40 days from now.
    const from = user.vipUser && (user.vipValidDate ?? 0) > now ? user.vipValidDate! : now;
    user.vipValidDate = from + card.memberDay * 86_400_000;
    user.vipUser = true;
    order.paid = true;
  }
  return { ok: true, vipValidDate: user.vipValidDate! };
}

export const MINE_ROUTES: Record<string, Route> = {
  '/student/v2/checkTea': { access: 'user', handler: (ctx) => ok(ctx.user!.isTeacher) },
  '/student/v2/selectMyCensus': {
    access: 'user',
    handler: (ctx) => {
      const u = ctx.user!;
      // releaseSum counts handed-in tasks of both kinds, self-chosen ones included. The spread of
      // levelOf adds nextGradeLevel only below the top level.
      return ok({
        goldCoin: u.integral,
        excellentSum: 2,
        releaseSum: ctx.state.fixtures.tasks.filter((t) => t.status !== 0).length,
        vipUser: u.vipUser,
        visTranslate: u.visTranslate,
        shareSum: '4.5',
        ...levelOf(u.integral),
        collectionList: ctx.state.fixtures.themes
          .filter((t) => t.userId === u.id)
          .map((t) => ({ id: t.id, userId: t.userId, collectCount: t.entries.length, name: t.name, img: t.img })),
      });
    },
  },
  '/student/myAccomplishments': {
    access: 'user',
    handler: (ctx) => {
      const m = monthOf(str(ctx, 'chooseMonthDate'));
      if (!m) return fail('参数错误');
      const list = [];
      // Takes every third day from the 1st, so a month of 31 days gives 11 rows, up to the 31st,
      // and one of 30 days gives 10.
      for (let d = 1; d <= monthDays(m.y, m.m); d += 3) {
        // Noon keeps the time well away from either end of the day. The 4th gets 600 + 40 = 640
        // for listening and 300 + 0 = 300 for reading.
        list.push({ id: d, useDay: new Date(m.y, m.m - 1, d, 12).getTime(), grindEarsTime: 600 + d * 10, readCountTime: 300 + (d % 4) * 60 });
      }
      return ok({ learnDay: list.length, countMap: { complateCount: 5 }, selfcountMap: { learnCount: 3 }, monthLearnList: list });
    },
  },
  '/student/selectAttendClassByUser': {
    access: 'user',
    handler: (ctx) => {
      const m = monthOf(str(ctx, 'monthDate'));
      if (!m) return fail('参数错误');
      const detailList = monthAttendance(m.y, m.m, ctx.user!.id);
      // The sums are counted from the very list that is returned, so the two cannot disagree.
      // Types 0, 1 and 2 feed attendance, leave and make-up in turn.
      const count = (t: number) => detailList.filter((x) => x.type === t).length;
      return ok({ sumMap: { attendanceSum: count(0), leaveSum: count(1), makeupSum: count(2) }, detailList });
    },
  },
  '/student/selectAttendByUserDate': {
    access: 'user',
    handler: (ctx) => {
      const date = str(ctx, 'attendDate');
      // The whole text must match, because the same string is then compared with attendClassDate.
      // A date without classes gives an empty list, not a failure.
      const r = /^(\d{4})年(\d{2})月(\d{2})日$/.exec(date);
      if (!r) return fail('参数错误');
      return ok(monthAttendance(+r[1], +r[2], ctx.user!.id).filter((a) => a.attendClassDate === date));
    },
  },
  '/integral/selectExchangeGoods': {
    access: 'user',
    handler: (ctx) => ok(page(ctx, ctx.state.fixtures.exchanges.filter((e) => e.exchangeUserId === ctx.user!.id))),
  },
  '/student/integralList': {
    access: 'user',
    handler: (ctx) =>
      ok({ integralAmount: ctx.user!.integral, integralLog: page(ctx, ctx.state.fixtures.pointsLog.filter((l) => l.userId === ctx.user!.id)) }),
  },
  '/integral/selectGoods': {
    access: 'user',
    handler: (ctx) => {
      // Number makes sure the amounts are added and not joined as text, should a stored one be a
      // string. Without exchanges the sum is 0.
      const spent = ctx.state.fixtures.exchanges.filter((e) => e.exchangeUserId === ctx.user!.id).reduce((a, e) => a + Number(e.exchangeIntegral), 0);
      // Each item is copied before deleteFlag is added, which leaves the shared GOODS entries
      // unchanged.
      return ok({ integralCensos: { integralAmount: ctx.user!.integral, exchangeIntegralAmount: spent }, integralGoodsList: GOODS.map((g) => ({ ...g, deleteFlag: false })) });
    },
  },
  '/integral/addExchange': {
    access: 'user',
    handler: (ctx) => {
      const g = GOODS.find((x) => x.id === str(ctx, 'integralGoodsId'));
      const u = ctx.user!;
      if (!g) return fail('商品不合法');
      // Checked before anything is changed. A balance equal to the price is enough and ends at 0.
      if (u.integral < g.goodsIntegral) return fail('积分不足');
      // The balance, the exchange and the points log belong together. The handler has no await
      // between them, so no other request sees one changed without the others.
      u.integral -= g.goodsIntegral;
      const now = Date.now();
      // unshift puts the newest exchange first. id and exchageId come from separate newId calls
      // and are not meant to match each other.
      ctx.state.fixtures.exchanges.unshift({
        id: ctx.state.newId('ex'),
        exchageId: ctx.state.newId('ex'),
        exchangeUserId: u.id,
        goodsName: g.goodsName,
        goodsPic: g.goodsPic,
        integralGoodsId: g.id,
        banji: u.banji,
        stuName: u.realname ?? '',
        teaName: '李老师',
        createTime: now,
        exchangeTime: now,
        exchangeIntegral: g.goodsIntegral,
        status: 0,
      });
      // The amount is negative because points are spent; the sign-in entry below logs a positive
      // one. It carries the same time as the exchange.
      ctx.state.fixtures.pointsLog.unshift({ id: ctx.state.newId('pl'), userId: u.id, contentInfo: `兑换${g.goodsName}`, sysType: '2', giveType: '3', giveAmount: -g.goodsIntegral, upTime: now, giveChannel: 3 });
      return ok(true, '兑换成功');
    },
  },
  '/student/selectIntegralInfo': { access: 'user', handler: (ctx) => ok(classGroups(ctx, int(ctx, 'dayType', 0))) },
  '/student/selectIntegral': { access: 'user', handler: (ctx) => ok(rankedPupils(ctx, int(ctx, 'dayType', 0))) },
  '/signinlist': {
    access: 'user',
    handler: (ctx) => ok({ signinList: ctx.state.fixtures.signins.filter((s) => s.userId === ctx.user!.id) }),
  },
  '/signin': {
    access: 'user',
    handler: (ctx) => {
      const now = Date.now();
      const today = dateText(now);
      const mine = ctx.state.fixtures.signins.filter((s) => s.userId === ctx.user!.id);
      // Compares calendar days, not elapsed hours: signing in late one evening and again early the
      // next morning is allowed.
      if (mine.some((s) => dateText(s.signTime) === today)) return fail('今日已签到');
      const yesterday = dateText(now - 86_400_000);
      // Only an entry from the day before continues the run. After a count of 4 yesterday today
      // gets 5; after a missed day the count starts again at 1.
      const last = mine.find((s) => dateText(s.signTime) === yesterday);
      // The id is converted to a number, which is why newId is called without the text prefix the
      // log entry uses.
      const entry = { id: Number(ctx.state.newId()), userId: ctx.user!.id, signTime: now, continuityCount: (last?.continuityCount ?? 0) + 1 };
      ctx.state.fixtures.signins.push(entry);
      // Balance and log use the same constant, so the logged amount matches what was added.
      ctx.user!.integral += SIGN_IN_POINTS;
      ctx.state.fixtures.pointsLog.unshift({ id: ctx.state.newId('pl'), userId: ctx.user!.id, contentInfo: '每日签到', sysType: '1', giveType: '2', giveAmount: SIGN_IN_POINTS, upTime: now, giveChannel: 2 });
      return ok(entry, '签到成功');
    },
  },
  '/order/checkUserStatus': {
    access: 'user',
    handler: (ctx) => {
      const u = ctx.user!;
      // Someone who is not a member gets 0 as the end date. A member without a stored date gets 31
      // August 2027, as Date.UTC counts months from 0.
      return ok({ vipUser: u.vipUser, vipValidDate: u.vipUser ? (u.vipValidDate ?? Date.UTC(2027, 7, 31)) : 0, memberName: u.vipUser ? '年卡会员' : '有效期' });
    },
  },
  '/order/selectMemberCardApp': { access: 'user', handler: () => ok(VIP_CARDS) },
  '/order/buyMemberCard': {
    access: 'user',
    handler: (ctx) => {
      const card = VIP_CARDS.find((c) => c.id === str(ctx, 'cardId'));
      if (!card) return fail('会员卡不存在');
      const prepayId = ctx.state.newId('wx');
      // The order starts unpaid and the user is not touched here; membership begins when
      // payVipOrder is called with this prepayId.
      ctx.state.fixtures.vipOrders.push({ prepayId, userId: ctx.user!.id, cardId: card.id, paid: false });
      // The prepayId sent back is the one the order was stored under. payTime is in whole seconds,
      // so the milliseconds are divided by 1000, and slice(2) cuts the leading "0." from the
      // random text.
      return ok({
        appId: 'wx-dev-app-id',
        partnerId: 'dev-partner',
        prepayId,
        packageValue: 'Sign=WXPay',
        nonceStr: Math.random().toString(36).slice(2),
        payTime: String(Math.floor(Date.now() / 1000)),
        sign: 'DEV-SIGN',
      });
    },
  },
  '/user/shareAddIntegral': {
    access: 'user',
    handler: (ctx) => {
      // Each call adds one point and leaves a submission record, but no entry in the points log.
      ctx.user!.integral += 1;
      ctx.state.submissions.push({ path: ctx.path, userId: ctx.user!.id, fields: { ...ctx.body }, at: Date.now() });
      return ok(1);
    },
  },
  '/addFeedBack': {
    access: 'user',
    handler: (ctx) => {
      // trim makes text of nothing but spaces count as empty.
      if (!str(ctx, 'feedbackContent').trim()) return fail('请输入您的宝贵意见');
      // at comes after the spread, so the server's time replaces a field of that name in the body.
      ctx.state.feedback.push({ ...ctx.body, at: Date.now() });
      return ok(true, '感谢您的反馈');
    },
  },
};
