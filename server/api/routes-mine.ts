// Profile area: statistics, points, sign-in, attendance, achievements, membership, feedback.
import { GOODS, VIP_CARDS, PUPIL_NAMES, dateText, res } from '../fixtures/index.ts';
import { fail, ok, type ApiContext, type Route } from './envelope.ts';
import { monthDays, page, pad, str } from './util.ts';

function monthOf(text: string): { y: number; m: number } | undefined {
  const r = /^(\d{4})年(\d{2})月/.exec(text);
  return r ? { y: +r[1], m: +r[2] } : undefined;
}

const LEVELS = [
  { id: 1, minGoldCoin: 0, maxGoldCoin: 99, levelName: '青铜', gradeMedalName: 'Lv1' },
  { id: 2, minGoldCoin: 100, maxGoldCoin: 499, levelName: '白银', gradeMedalName: 'Lv2' },
  { id: 3, minGoldCoin: 500, maxGoldCoin: 1999, levelName: '黄金', gradeMedalName: 'Lv3' },
];

function levelOf(coins: number) {
  const found = LEVELS.findIndex((l) => coins >= l.minGoldCoin && coins <= l.maxGoldCoin);
  const i = found < 0 ? LEVELS.length - 1 : found;
  // no next level at the top
  return i + 1 < LEVELS.length ? { gradeLevel: LEVELS[i], nextGradeLevel: LEVELS[i + 1] } : { gradeLevel: LEVELS[i] };
}

function rankedPupils(ctx: ApiContext) {
  return Object.entries(PUPIL_NAMES)
    .map(([id, name], i) => ({
      id,
      avar: res(`img/avatar/${id}.png`),
      realname: name,
      username: `1380013${id.slice(-4)}`,
      schoolid: 'sch01',
      school: 'Pellora实验小学',
      integral_amount: id === ctx.user?.id ? ctx.user.integral : 500 - i * 60,
    }))
    .sort((a, b) => b.integral_amount - a.integral_amount);
}

export const MINE_ROUTES: Record<string, Route> = {
  '/student/v2/checkTea': { access: 'user', handler: (ctx) => ok(ctx.user!.isTeacher) },
  '/student/v2/selectMyCensus': {
    access: 'user',
    handler: (ctx) => {
      const u = ctx.user!;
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
      for (let d = 1; d <= monthDays(m.y, m.m); d += 3) {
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
      const detailList = [3, 10, 17, 24].filter((d) => d <= monthDays(m.y, m.m)).map((d) => ({
        id: `at${d}`,
        attendClassDate: `${m.y}年${pad(m.m)}月${pad(d)}日`,
        userId: ctx.user!.id,
        classId: 'cl1',
        teachername: '李老师',
        teacherUserId: '20001',
        remark: d === 17 ? '感冒请假' : '',
        attendStartTime: '16:30',
        attendEndTime: '17:30',
        // 0 present, 1 leave not made up, 2 leave made up
        type: d === 17 ? 2 : d === 24 ? 1 : 0,
      }));
      const count = (t: number) => detailList.filter((x) => x.type === t).length;
      return ok({ sumMap: { attendanceSum: count(0), leaveSum: count(1) + count(2), makeupSum: count(2) }, detailList });
    },
  },
  '/student/selectAttendByUserDate': {
    access: 'user',
    handler: (ctx) => {
      const date = str(ctx, 'attendDate');
      if (!date) return fail('参数错误');
      return ok([
        { id: `ad-${date}`, userId: ctx.user!.id, classId: 'cl1', teachername: '李老师', teacherUserId: '20001', remark: '', attendClassDate: date, attendStartTime: '16:30', attendEndTime: '17:30', type: 0 },
      ]);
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
      const spent = ctx.state.fixtures.exchanges.filter((e) => e.exchangeUserId === ctx.user!.id).reduce((a, e) => a + Number(e.exchangeIntegral), 0);
      return ok({ integralCensos: { integralAmount: ctx.user!.integral, exchangeIntegralAmount: spent }, integralGoodsList: GOODS.map((g) => ({ ...g, deleteFlag: false })) });
    },
  },
  '/integral/addExchange': {
    access: 'user',
    handler: (ctx) => {
      const g = GOODS.find((x) => x.id === str(ctx, 'integralGoodsId'));
      const u = ctx.user!;
      if (!g) return fail('商品不合法');
      if (u.integral < g.goodsIntegral) return fail('积分不足');
      u.integral -= g.goodsIntegral;
      const now = Date.now();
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
      ctx.state.fixtures.pointsLog.unshift({ id: ctx.state.newId('pl'), userId: u.id, contentInfo: `兑换${g.goodsName}`, sysType: '2', giveType: '3', giveAmount: -g.goodsIntegral, upTime: now, giveChannel: 3 });
      return ok(true, '兑换成功');
    },
  },
  '/student/selectIntegralInfo': {
    access: 'user',
    handler: (ctx) => {
      const pupils = rankedPupils(ctx);
      return ok([
        { rankName: '三年级二班', rankType: '1', rankUserInfos: pupils.slice(0, 4).map((p) => ({ realname: p.realname, cover: p.avar, integralAmount: p.integral_amount })) },
        { rankName: '四年级一班', rankType: '1', rankUserInfos: pupils.slice(4).map((p) => ({ realname: p.realname, cover: p.avar, integralAmount: p.integral_amount })) },
      ]);
    },
  },
  '/student/selectIntegral': { access: 'user', handler: (ctx) => ok(rankedPupils(ctx)) },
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
      if (mine.some((s) => dateText(s.signTime) === today)) return fail('今日已签到');
      const yesterday = dateText(now - 86_400_000);
      const last = mine.find((s) => dateText(s.signTime) === yesterday);
      const entry = { id: Number(ctx.state.newId()), userId: ctx.user!.id, signTime: now, continuityCount: (last?.continuityCount ?? 0) + 1 };
      ctx.state.fixtures.signins.push(entry);
      ctx.user!.integral += 2;
      return ok(entry, '签到成功');
    },
  },
  '/order/checkUserStatus': {
    access: 'user',
    handler: (ctx) => ok({ vipUser: ctx.user!.vipUser, vipValidDate: ctx.user!.vipUser ? Date.UTC(2027, 7, 31) : 0, memberName: ctx.user!.vipUser ? '年卡会员' : '有效期' }),
  },
  '/order/selectMemberCardApp': { access: 'user', handler: () => ok(VIP_CARDS) },
  '/order/buyMemberCard': {
    access: 'user',
    handler: (ctx) => {
      const card = VIP_CARDS.find((c) => c.id === str(ctx, 'cardId'));
      if (!card) return fail('会员卡不存在');
      return ok({
        appId: 'wx-dev-app-id',
        partnerId: 'dev-partner',
        prepayId: ctx.state.newId('wx'),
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
      ctx.user!.integral += 1;
      ctx.state.submissions.push({ path: ctx.path, userId: ctx.user!.id, fields: { ...ctx.body }, at: Date.now() });
      return ok(1);
    },
  },
  '/addFeedBack': {
    access: 'user',
    handler: (ctx) => {
      if (!str(ctx, 'feedbackContent').trim()) return fail('请输入您的宝贵意见');
      ctx.state.feedback.push({ ...ctx.body, at: Date.now() });
      return ok(true, '感谢您的反馈');
    },
  },
};
