// The profile area's fixtures as the app reads them: the summary with its levels and lists, the
// personal data, 41 grants of points over three pages, the exchanges, and the writes it keeps.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MineInfoEntity } from '../../src/core/models/MineInfoEntity.ts';
import { UserInfoEntity } from '../../src/core/models/UserInfoEntity.ts';
import { ExchangeRecordEntity } from '../../src/pages/mine/points_detail/ExchangeRecordEntity.ts';
import { PointsRecordEntity } from '../../src/pages/mine/points_detail/PointsRecordEntity.ts';
import type { RunningServer } from '../app.ts';
import { postForm, postJson, signIn, startTestServer, userHeaders } from '../test-helpers.ts';

/**
 * One server serves all the tests here and is not reset between them, so writes carry over. The
 * last test deletes the account that the first one signs in with, so that order has to stay.
 */
let srv: RunningServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

/**
 * Signs in by phone number instead of using a fixed token; the user id is returned too because
 * some requests send it as a field.
 */
async function as(phone: string) {
  const { userId, token } = await signIn(srv.url, phone);
  return { userId, headers: userHeaders(userId, token) };
}

describe('the profile fixtures', () => {
  it('the pupil is on Lv2 with the next level and three lists; the top pupil has no next level', async () => {
    const pupil = await as('13800138000');
    const summary = MineInfoEntity.fromJson((await postJson(srv.url, '/student/v2/selectMyCensus', {}, pupil.headers)).json.obj);
    // The pupil's 320 points lie in Lv2, and the next level starts at 500.
    expect([summary.goldCoin, summary.gradeLevel?.gradeMedalName, summary.nextGradeLevel?.minGoldCoin]).toEqual([320, 'Lv2', 500]);
    expect(summary.collectionList.map((l) => [l.name, l.collectCount])).toEqual([['默认收藏', 1], ['我喜欢的绘本', 1], ['睡前故事', 0]]);
    const top = await as('13500135011');
    const topSummary = MineInfoEntity.fromJson((await postJson(srv.url, '/student/v2/selectMyCensus', {}, top.headers)).json.obj);
    expect(topSummary.gradeLevel?.gradeMedalName).toBe('Lv3');
    expect(topSummary.nextGradeLevel).toBeUndefined();
  });

  it('only the non-member has an inviter', async () => {
    // Each call signs in anew, so the two accounts are read under their own tokens.
    const read = async (phone: string) => UserInfoEntity.fromJson((await postJson(srv.url, '/userinfo', {}, (await as(phone)).headers)).json.obj);
    expect((await read('13700137000')).inviter).toBe('王老师');
    expect((await read('13800138000')).inviter).toBeUndefined();
  });

  it('41 grants of points come as 20, 20 and 1, one without its time; the exchanges are 0, 1 and 2', async () => {
    const pupil = await as('13800138000');
    const pages = [];
    // Pages count from 0. With 20 to a page, 41 grants fill pages 0 and 1 and leave one on page 2.
    for (const pageNo of [0, 1, 2]) {
      const obj = (await postForm(srv.url, '/student/integralList', { pageSize: '20', pageNo: String(pageNo) }, pupil.headers)).json.obj;
      // The amount is the pupil's balance, repeated on each page, not the sum of the grants on it.
      expect(obj.integralAmount).toBe(320);
      pages.push((obj.integralLog as unknown[]).map((e) => PointsRecordEntity.fromJson(e)));
    }
    expect(pages.map((p) => p.length)).toEqual([20, 20, 1]);
    // A grant sent without its time reads as an empty text, not as undefined, so the filter
    // compares with ''.
    expect(pages.flat().filter((e) => e.updateDate === '')).toHaveLength(1);
    const list = (await postForm(srv.url, '/integral/selectExchangeGoods', { status: '-1', pageSize: '20', pageNo: '0', userId: pupil.userId }, pupil.headers)).json.obj as unknown[];
    const read = list.map((e) => ExchangeRecordEntity.fromJson(e));
    // Sorted first, so the test fixes which statuses occur but not the order of the exchanges.
    expect(read.map((e) => e.status).sort()).toEqual([0, 1, 2]);
    expect(read.filter((e) => e.grantDate === '')).toHaveLength(1);
    expect(read.find((e) => e.status === 1)?.getExchangeStatus).toBe('已扣除100积分');
  });

  it('keeps a feedback, stores an avatar, and refuses the token of a deleted account', async () => {
    const pupil = await as('13800138000');
    expect((await postJson(srv.url, '/addFeedBack', { feedbackContent: '希望多一些儿歌', feedbackType: 'student', userId: pupil.userId }, pupil.headers)).json.code).toBe(0);
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], { type: 'image/png' });
    const form = new FormData();
    form.append('file', png, 'me.png');
    // Sent with fetch directly because the body is a multipart form, whose content type and
    // boundary fetch sets from the FormData.
    const res = await fetch(`${srv.url}/app/api/user/updateUserAvar`, { method: 'POST', headers: pupil.headers, body: form });
    const address = ((await res.json()) as { obj: string }).obj;
    // The stored name is built from the user id, a run of digits and the uploaded file name.
    expect(address).toMatch(/\/oss\/open-book\/avatar\/10001\/\d+-me\.png$/);
    expect((await fetch(address)).status).toBe(200);
    // Reading the profile again shows that the upload also changed the user's record, not just the
    // object store.
    expect(UserInfoEntity.fromJson((await postJson(srv.url, '/userinfo', {}, pupil.headers)).json.obj).avar).toBe(address);
    // Another account is deleted, so the pupil used throughout this file keeps working.
    const top = await as('13500135011');
    expect((await postJson(srv.url, '/ican/logOff', {}, top.headers)).json.code).toBe(0);
    // Any code but 0 passes. The key check answers -3 both when the session is gone and when its
    // user is.
    expect((await postJson(srv.url, '/userinfo', {}, top.headers)).json.code).not.toBe(0);
  });
});
