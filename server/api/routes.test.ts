// Every backend path answers the fixture pupil (or teacher) with code 0 and the payload shape its readers expect.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../app.ts';
import { aesDecrypt } from '../crypto.ts';
import { postForm, postJson, startTestServer, userHeaders } from '../test-helpers.ts';
import { ROUTES } from './routes.ts';

/**
 * One server serves the whole file, so what one test changes is still there for the next until
 * something resets it.
 */
let srv: RunningServer;
beforeAll(async () => {
  srv = await startTestServer();
});
// Returning the result of close lets the runner wait if it is a promise.
afterAll(() => srv.close());

/**
 * Decides how params are sent: "form" as form fields, "json" as a JSON body, "none" without a
 * body, in which case the params are ignored.
 */
type Kind = 'none' | 'json' | 'form';
/**
 * Gets only the payload `obj`; the envelope's code is tested before it runs.
 */
type Check = (obj: any) => void;
/**
 * Also called inside other checks on a nested field. A missing field fails here as well, because
 * Array.isArray(undefined) is false.
 */
const list: Check = (o) => expect(Array.isArray(o) && o.length > 0).toBe(true);
/**
 * Passes when the string decrypts to valid JSON, whatever that holds. The call sits in a function
 * so that a throw reaches the matcher instead of ending the test early.
 */
const sealed: Check = (o) => expect(() => JSON.parse(aesDecrypt(o))).not.toThrow();
/**
 * Year and month in UTC, the first seven characters of the ISO string, so the cases always ask for
 * the current month.
 */
const month = new Date().toISOString().slice(0, 7);
/**
 * The same month in the Chinese form some endpoints take. The leading zero stays, so May is
 * written 05月, and a day can be appended as in 03日.
 */
const cnMonth = `${month.slice(0, 4)}年${month.slice(5)}月`;

/**
 * Each row holds path, body kind, params, check and, where the caller is not pupil 10001, a user
 * id; the last three rows run as teacher 20001. The rows run from top to bottom against the same
 * state, so their order matters: theme th1 is listed and renamed before it is deleted, and moving
 * the deletion up would leave the listing without its theme. A new row that changes data belongs
 * after the rows that read that data.
 */
const CASES: [string, Kind, Record<string, string | number | boolean>, Check, string?][] = [
  ['/getLinkPage', 'form', { schoolCode: 'PL001' }, (o) => expect(o).toMatch(/^http:\/\/.+\.png$/)],
  ['/checkedUpdateApp', 'form', { appName: 'Pellora' }, (o) => expect(o.versionname.split('.')).toHaveLength(3)],
  ['/iosExamineConfig', 'form', { appVersion: '4.1.7', type: 2, channel: 0 }, (o) => expect(o).toBe(1)],
  ['/goSecurityV1', 'none', {}, sealed],
  ['/userinfo', 'json', {}, (o) => expect(o).toMatchObject({ username: '13800138000', banji: expect.any(String) })],
  ['/user/updateUserInfo', 'json', { sex: '女' }, (o) => expect(o).toBe(true)],
  ['/student/v2/sumNoComplateRelease', 'none', {}, (o) => expect(o.userSumInfo.noComplateSum).toBe(o.releaseInfos.length)],
  ['/student/v2/taskCompateViewNew', 'form', { taskStudentId: 'ts9101', flag: '1' }, (o) => expect(o.moreLikeList.length).toBeGreaterThan(0)],
  ['/student/chooseTeacher', 'none', {}, list],
  ['/student/selectUserReleaseViewCDNV3', 'form', { taskStudentId: 'ts9001' }, (o) => sealed(o.releaseList)],
  ['/student/sumbitDubbingRelease', 'form', { taskReleaseId: 'tr8004', taskStudentId: 'ts9004' }, (o) => expect(o).toBe(true)],
  ['/student/allReleaseComplateTask', 'form', { pageNo: 0, pageSize: 16, flag: '1' }, list],
  ['/student/toBeComplatedTask', 'form', { pageNo: 0, pageSize: 16, flag: '1' }, list],
  ['/student/getSelfComplate', 'form', { pageSize: 15, pageNo: 0 }, (o) => list(o.selfcomplateListMap)],
  ['/student/getComplateInfo', 'form', { pageSize: 15, pageNo: 0 }, (o) => list(o.complateListMap)],
  ['/student/selectGrindEarsSeries', 'none', {}, list],
  ['/student/v2/allListenTime', 'form', { userId: '10001', monStr: month }, (o) => expect(o).toEqual({ monTime: expect.any(Number), allTime: expect.any(Number) })],
  ['/student/v2/monListenTime', 'form', { pageNo: 0, pageSize: 5, userId: '10001', monStr: month }, (o) => expect(o).toHaveLength(5)],
  ['/student/selectMyReleaseGrindMusic', 'form', { pageNo: 0, pageSize: 20, booksPropertyId: 'b104' }, list],
  ['/collect/myMusicBookCollect', 'form', { pageNo: 0, pageSize: 20, themeId: 'th1' }, list],
  ['/student/myCollectionGrindErars', 'form', { pageNo: 0, pageSize: 20 }, list],
  ['/student/selectPicBookGrindMusic', 'form', { pageNo: 0, pageSize: 20, booksPropertyId: 'b101', typeId: 'vertical' }, list],
  ['/student/selectGrindEarsContent', 'form', { seriesId: 'm1', pageNo: 0, pageSize: 20 }, (o) => expect(o[0].grindContentInfoList.length).toBeGreaterThan(0)],
  ['/student/v2/saveListenTime', 'form', { listenTime: 60 }, (o) => expect(o).toBe(true)],
  ['/student/v2/dayListenTime', 'none', {}, (o) => expect(typeof o).toBe('number')],
  ['/student/saveSelfTeacher', 'form', { teacherUserId: '20001', taskStudentId: 'ts9201' }, (o) => expect(o).toBe(true)],
  ['/student/addCollectionGrindErars', 'form', { type: 0, teachingContentId: 'song2' }, (o) => expect(o).toEqual({ id: expect.any(String) })],
  ['/student/cancleCollectionGrindErars', 'form', { id: 'fav1' }, (o) => expect(o).toBe('fav1')],
  ['/getBanner', 'none', {}, list],
  ['/student/v2/saveLearnData', 'form', { exerciseId: '501', amount: 3, correct: 3, wrong: 0, accuracy: '100.0' }, (o) => expect(o).toBe(5)],
  ['/student/queryLearnConfigByOrigin', 'form', { originId: 'o1' }, (o) => expect(o[0]).toEqual({ seriesId: expect.any(String), seriesName: expect.any(String) })],
  ['/student/selectBooksSearchDic', 'none', {}, list],
  ['/student/v2/queryBooksBySeries', 'form', { seriesId: 's1', originId: 'o1' }, list],
  ['/student/queryBooksByOrigin', 'form', { seriesId: 's1', originId: 'o1' }, list],
  ['/collect/selectCollectTheme', 'form', { type: 1 }, list],
  ['/student/myComplateReleaseBook', 'none', {}, list],
  ['/collect/collectDetailList', 'form', { type: 1, themeId: 'th1' }, (o) => expect(typeof o[0].skiledTag).toBe('boolean')],
  ['/student/v2/queryLearnConfigByOrigin', 'form', { originId: 'standardBooks' }, list],
  ['/student/v2/selectByPropertyId', 'form', { propertyId: 'cat-s1-1', pageNo: 0, pageSize: 24 }, (o) => expect(o).toMatchObject({ allCount: 2, list: expect.any(Array) })],
  ['/student/v2/learnDataTop', 'form', { exerciseId: '501' }, (o) => expect(o.accuracy).toMatch(/^\d+\.\d$/)],
  ['/collect/addCollectTheme', 'form', { name: '周末读', type: 1 }, (o) => expect(typeof o).toBe('string')],
  ['/collect/addCollectInfo', 'form', { themeId: 'th2', chapterId: 'b102', typeId: 't1' }, (o) => expect(o).toBe(true)],
  ['/student/v2/chapterDataDownV2', 'form', { typeCode: 'vertical', chapterId: 'b101' }, (o) => sealed(o.contents)],
  ['/task/taskComplateDownCDNV3', 'form', { taskStudentId: 'ts9101' }, sealed],
  ['/student/v2/exerciseList', 'form', { chapterId: 'b101' }, (o) => list(o.list)],
  ['/student/v2/exerciseDetail', 'form', { id: '501' }, sealed],
  ['/collect/editCollectTheme', 'form', { name: '我的最爱', themeId: 'th1', type: 1 }, (o) => expect(o).toBe(true)],
  ['/collect/delCollectDetail', 'form', { collectId: 'c1' }, (o) => expect(o).toBe(true)],
  ['/collect/delCollectTheme', 'form', { themeId: 'th1' }, (o) => expect(o).toBe(true)],
  ['/student/searchByDicOrName', 'form', { name: 'kite', pageNo: 0, pageSize: 30, levelIds: '', themeIds: '', originIds: '', pronunciationIds: '' }, (o) => expect(o.map((b: { id: string }) => b.id)).toEqual(['b101'])],
  ['/task/submitSelfReleaseNew', 'form', { chapterId: 'b102', releaseUserType: 'pointreading', combinedScore: 80, evaluate: '1', exerciseList: '[]', readTime: 30 }, (o) => expect(typeof o).toBe('string')],
  ['/student/v2/checkTea', 'json', {}, (o) => expect(o).toBe(false)],
  ['/student/v2/selectMyCensus', 'json', {}, (o) => expect(o).toMatchObject({ goldCoin: expect.any(Number), gradeLevel: expect.any(Object) })],
  ['/student/myAccomplishments', 'form', { chooseMonthDate: cnMonth }, (o) => list(o.monthLearnList)],
  ['/student/selectAttendClassByUser', 'form', { monthDate: cnMonth }, (o) => list(o.detailList)],
  ['/student/selectAttendByUserDate', 'form', { attendDate: `${cnMonth}03日` }, list],
  ['/integral/selectGoods', 'form', { status: 1 }, (o) => list(o.integralGoodsList)],
  ['/integral/addExchange', 'form', { integralGoodsId: 'g2' }, (o) => expect(o).toBe(true)],
  ['/integral/selectExchangeGoods', 'form', { status: -1, pageSize: 20, pageNo: 0, userId: '10001' }, list],
  ['/student/integralList', 'form', { pageSize: 20, pageNo: 0 }, (o) => list(o.integralLog)],
  ['/student/selectIntegralInfo', 'form', { type: 1, dayType: 0 }, (o) => list(o[0].rankUserInfos)],
  ['/student/selectIntegral', 'form', { type: 0, dayType: 0 }, list],
  ['/signinlist', 'none', {}, (o) => list(o.signinList)],
  ['/signin', 'none', {}, (o) => expect(o.continuityCount).toBeGreaterThan(0)],
  ['/order/checkUserStatus', 'none', {}, (o) => expect(o.vipUser).toBe(true)],
  ['/order/selectMemberCardApp', 'none', {}, list],
  ['/order/buyMemberCard', 'form', { type: '1', cardId: 'card1' }, (o) => expect(Object.keys(o).sort()).toEqual(['appId', 'nonceStr', 'packageValue', 'partnerId', 'payTime', 'prepayId', 'sign'])],
  ['/user/shareAddIntegral', 'form', { taskStudentId: 'ts9101' }, (o) => expect(o).toBe(1)],
  ['/addFeedBack', 'json', { feedbackContent: '很好用', feedbackType: 'student', userId: '10001' }, (o) => expect(o).toBe(true)],
  ['/user/selectReadShow', 'form', { pageSize: 12, pageNo: 0, type: 1 }, (o) => expect(o).toHaveLength(12)],
  ['/student/v2/learnRank', 'form', { exerciseId: '501' }, (o) => list(o[0].list)],
  ['/student/v2/teaClassList', 'form', { pageSize: 12, pageNo: 0 }, list, '20001'],
  ['/student/v2/stuList', 'form', { classId: 'cl1' }, (o) => list(o.userInfoList), '20001'],
  ['/student/v2/listenTimeRank', 'form', { classId: 'cl1', type: 1 }, (o) => expect(o[0]).toMatchObject({ userId: expect.any(String), listenTime: expect.any(Number) }), '20001'],
];

describe('endpoint table', () => {
  // A row without a fifth entry leaves userId undefined, which selects the default pupil.
  it.each(CASES)('%s (%s)', async (path, kind, params, check, userId = '10001') => {
    // The fixture users' tokens follow their ids, so 20001 signs in with dev-token-20001.
    const h = userHeaders(userId, `dev-token-${userId}`);
    // Form fields are text, so numbers and booleans are turned into strings first: pageNo 0 is
    // sent as "0". A JSON body keeps its types.
    const r =
      kind === 'form'
        ? await postForm(srv.url, path, Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])), h)
        : await postJson(srv.url, path, kind === 'json' ? params : undefined, h);
    // The server's message is passed along so that a failure shows why the call was refused, not
    // just a differing code.
    expect(r.json.code, r.json.msg).toBe(0);
    check(r.json.obj);
    // Handlers may answer with the {oss} placeholder, as /getLinkPage does; by the time the answer
    // arrives it must have been replaced. Searching the serialized answer finds it at any depth,
    // but encrypted payloads are searched as they are, not decrypted.
    expect(JSON.stringify(r.json)).not.toContain('{oss}');
  });

  // Guards the table itself: a path added to ROUTES without a row in CASES fails here until it
  // gets one or is listed as an exception.
  it('covers every path of the table, sign-in paths aside', () => {
    // Besides the sign-in paths this holds the avatar upload, the account removal and one submit
    // path, none of which has a row above.
    const signIn = ['/userLogin', '/validLoginWex', '/getValidCodeWex', '/checkedCode', '/forgetpassword', '/student/v2/autoRegister', '/user/updateUserAvar', '/ican/logOff', '/task/submitReleaseNew'];
    const covered = new Set([...CASES.map((c) => c[0]), ...signIn]);
    // Comparing the leftover paths with an empty list makes a failure print their names. It works
    // in one direction only: an exception that is no longer in ROUTES goes unnoticed here.
    expect(Object.keys(ROUTES).filter((p) => !covered.has(p))).toEqual([]);
  });
});

describe('work lists', () => {
  const h = userHeaders('10001', 'dev-token-10001');
  // Reads pages 0 to 2 of 15 rows and joins them, up to 45 works, so the order is tested across
  // page borders too. The two endpoints keep their rows under different keys, hence `key`.
  const works = async (path: string, key: string) => {
    const rows: { id: string; complate_release_time: number }[] = [];
    // The pages are fetched one after another, which keeps the rows in the server's order. A
    // payload without the key makes the spread throw and fails the test.
    for (let pageNo = 0; pageNo < 3; pageNo++) rows.push(...(await postForm(srv.url, path, { pageSize: '15', pageNo: String(pageNo) }, h)).json.obj[key]);
    return rows;
  };

  it.each([
    ['/student/getComplateInfo', 'complateListMap'],
    ['/student/getSelfComplate', 'selfcomplateListMap'],
  ])('%s: the latest completion first, works without a time last and with -1', async (path, key) => {
    const times = (await works(path, key)).map((w) => w.complate_release_time);
    // Keeps the works that have a time, in the order received.
    const timed = times.filter((t) => t > 0);
    // Sorting a copy leaves `timed` as it came; sorting it in place would compare the list with
    // itself.
    expect(timed).toEqual([...timed].sort((a, b) => b - a));
    // Everything after the first timed.length entries must be -1. For 300, 200, -1 the rest is
    // just -1 and passes; for 300, -1, 200 the rest is 200 and fails, so a work without a time
    // cannot sit between the others.
    expect(times.slice(timed.length).every((t) => t === -1)).toBe(true);
  });

  it('a work handed in just now leads the teacher works', async () => {
    // The endpoint table has already handed in ts9004 on this server, so the fixtures are restored
    // first and the work is open again.
    srv.control.reset();
    const sent = await postForm(srv.url, '/student/sumbitDubbingRelease', { taskStudentId: 'ts9004', taskReleaseId: 'tr8004' }, h);
    // Tested before the list, so a refused submission is not mistaken for a wrong order.
    expect(sent.json.code).toBe(0);
    // The work just sent carries the latest time and must come first on the first page.
    expect((await works('/student/getComplateInfo', 'complateListMap'))[0].id).toBe('ts9004');
    // Restores the fixtures again so that tests added below do not meet the submitted work.
    srv.control.reset();
  });
});
