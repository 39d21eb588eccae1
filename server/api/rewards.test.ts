// The rewards pages' fixtures: what the mall, the ranks, the sign-in, attendance and membership can meet.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PointClassEntity, PointRankEntity } from '../../src/pages/mine/points_rank/PointRankEntity.ts';
import { AttendanceEntity } from '../../src/pages/mine/my_attendance/AttendanceEntity.ts';
import type { RunningServer } from '../app.ts';
import { postForm, postJson, startTestServer, userHeaders } from '../test-helpers.ts';

let srv: RunningServer;
/**
 * These three callers use fixed tokens instead of signing in. The reset before each test has to
 * leave those sessions valid, because the headers are built only once.
 */
const pupil = userHeaders('10001', 'dev-token-10001');
const nonMember = userHeaders('10009', 'dev-token-10009');
const paying = userHeaders('10021', 'dev-token-10021');

beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());
// Needed because the tests write: a sign-in can be done once a day, and a paid order turns the
// non-member into a member for the tests that follow.
beforeEach(() => srv.control.reset());

const form = async (path: string, fields: Record<string, string>, h = pupil) => (await postForm(srv.url, path, fields, h)).json;
const post = async (path: string, h = pupil) => (await postJson(srv.url, path, undefined, h)).json;
/**
 * Plays the payment notice, which goes to the server's test path without user headers. It returns
 * the raw response because the tests look at the HTTP status, and takes unknown so that a number
 * can be sent.
 */
const pay = (prepayId: unknown) => fetch(`${srv.url}/__test/pay`, { method: 'POST', body: JSON.stringify({ prepayId }) });

describe('points', () => {
  it('a sign-in grants 20 points and logs them; a second one the same day is refused', async () => {
    // The balance is read first and compared with itself plus 20, so the test does not depend on
    // the starting amount.
    const before = (await form('/integral/selectGoods', { status: '1' })).obj.integralCensos.integralAmount;
    expect((await post('/signin')).code).toBe(0);
    expect((await form('/integral/selectGoods', { status: '1' })).obj.integralCensos.integralAmount).toBe(before + 20);
    // The new grant is expected at index 0 of page 0, so the log has to list the latest entry
    // first.
    expect((await form('/student/integralList', { pageNo: '0', pageSize: '20' })).obj.integralLog[0]).toMatchObject({ contentInfo: '每日签到', giveAmount: 20 });
    expect(await post('/signin')).toMatchObject({ code: 1, msg: '今日已签到' });
  });

  it('a good above the balance is refused with "积分不足"', async () => {
    expect(await form('/integral/addExchange', { integralGoodsId: 'g3' })).toMatchObject({ code: 1, msg: '积分不足' });
  });
});

describe('ranks', () => {
  const school = async (dayType: number) => ((await form('/student/selectIntegral', { type: '0', dayType: String(dayType) })).obj as unknown[]).map((j) => PointRankEntity.fromJson(j));
  const classes = async (dayType: number) => ((await form('/student/selectIntegralInfo', { type: '1', dayType: String(dayType) })).obj as unknown[]).map((j) => PointClassEntity.fromJson(j));

  it('each period orders the school its own way, most points first, one pupil without a name', async () => {
    // Promise.all keeps the order of its input, so orders[0] belongs to period 0 whichever reply
    // comes first.
    const orders = await Promise.all([0, 1, 2].map(async (d) => (await school(d)).map((p) => p.name)));
    // Each order becomes one joined text; three different texts in the set mean that no two
    // periods agree.
    expect(new Set(orders.map((o) => o.join())).size).toBe(3);
    for (const d of [0, 1, 2]) {
      const points = (await school(d)).map((p) => p.integralAmount);
      // Sorts a copy, because sort works in place and would otherwise compare the list with
      // itself.
      expect(points).toEqual([...points].sort((a, b) => b - a));
    }
    expect(orders[0]).toContain('新用户');
  });

  it('the class rank has a group per class and a group without pupils, by period', async () => {
    const week = await classes(2);
    // The third class stays in the reply with an empty list instead of being left out.
    expect(week.map((g) => [g.rankName, g.rankUserInfos.length])).toEqual([
      ['三年级二班', 4],
      ['四年级一班', 2],
      ['五年级三班', 0],
    ]);
    expect(week[0].rankUserInfos.map((p) => p.points)).not.toEqual((await classes(0))[0].rankUserInfos.map((p) => p.points));
  });
});

describe('attendance', () => {
  it('the 10th holds four classes of every kind; other days one', async () => {
    const now = new Date();
    // The fixtures follow the current month. getMonth counts from 0, and the month is padded to
    // two digits, so March gives "03月".
    const month = `${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, '0')}月`;
    const list = (await form('/student/selectAttendClassByUser', { monthDate: month })).obj;
    expect(list.sumMap).toEqual({ attendanceSum: 3, leaveSum: 2, makeupSum: 2 });
    const day = async (d: string) => ((await form('/student/selectAttendByUserDate', { attendDate: `${month}${d}日` })).obj as unknown[]).map((j) => AttendanceEntity.fromJson(j));
    expect((await day('10')).map((r) => r.type)).toEqual([0, 1, 2, 0]);
    expect(await day('03')).toHaveLength(1);
    // A day without classes answers an empty list, not a failure.
    expect(await day('05')).toEqual([]);
  });
});

describe('membership', () => {
  it('the paying member has no school code and three days left', async () => {
    const status = (await post('/order/checkUserStatus', paying)).obj;
    expect(status.vipUser).toBe(true);
    // The last valid day counts in full, so one day is added before subtracting. A date 2.5 days
    // ahead leaves 3.5 days, which floor turns into 3.
    const left = status.vipValidDate + 86_400_000 - Date.now();
    expect(Math.floor(left / 86_400_000)).toBe(3);
    expect((await postJson(srv.url, '/userinfo', {}, paying)).json.obj.school).toBe('');
  });

  it('an order is kept by its "prepayId"; the payment notice makes its user a member for the card\'s days, once', async () => {
    expect((await post('/order/checkUserStatus', nonMember)).obj).toMatchObject({ vipUser: false, vipValidDate: 0 });
    const order = (await form('/order/buyMemberCard', { type: '1', cardId: 'card1' }, nonMember)).obj;
    expect(order.payTime).toMatch(/^\d+$/);
    const res = await pay(order.prepayId);
    expect(res.status).toBe(200);
    const status = (await post('/order/checkUserStatus', nonMember)).obj;
    expect(status.vipUser).toBe(true);
    // Rounded, since a little time passes between the payment and this line and the difference
    // falls just short of 30 days.
    expect(Math.round((status.vipValidDate - Date.now()) / 86_400_000)).toBe(30);
    // A repeated notice for the same order must not add the card's days again, so the date has to
    // stay exactly equal.
    await pay(order.prepayId);
    expect((await post('/order/checkUserStatus', nonMember)).obj.vipValidDate).toBe(status.vipValidDate);
  });

  it.each([
    ['an unknown order', 'wx-none', 404],
    ['no "prepayId"', 7, 400],
  ])('the payment notice of %s is refused', async (_label, prepayId, status) => {
    // A text that matches no order gives 404, while a value that is not a text gives 400.
    expect((await pay(prepayId)).status).toBe(status);
  });
});
