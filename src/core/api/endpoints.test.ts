/*
 * Checks the endpoint classes against a real HTTP server run by the test, so that paths, body
 * encodings and callbacks are seen as they travel. One table row describes each call: how to make
 * it, the path, the kind of body and whether it reports through a callback. The parameterised test
 * runs every row through the same steps, and a separate test compares the table with the methods
 * the classes declare. The rows share one server and one HttpUtil instance, both set up before the
 * first test and taken down after the last.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Registry } from '@/framework/registry';
import { startHttpServer, json, type Received, type TestServer } from '@/testing/http-server';

// Vitest lifts vi.mock calls above the imports, so the API modules below already receive these
// objects when they load. The order in the source is therefore not the order of execution, and a
// factory must not use variables declared later in the module.
vi.mock('@/framework/navigator', () => ({ Get: { currentRoute: '/home', snackbar: vi.fn(), back: vi.fn() } }));
vi.mock('@/components/loading', () => ({ VQHud: { showError: vi.fn(), dismiss: vi.fn() } }));

import { BookAPI } from './BookAPI';
import { HomeAPI } from './HomeAPI';
import { HttpUtil } from './HttpUtil';
import { MineAPI } from './MineAPI';
import { ShowAPI } from './ShowAPI';
import { TeaAPI } from './TeaAPI';
import { UserAPI } from './UserAPI';

/**
 * How a body looks on arrival: "file" is a multipart form too, told apart by a File under the
 * field "file".
 */
type Kind = 'none' | 'json' | 'form' | 'file';
type Cb = (code: number, data: unknown) => void;
/**
 * Returns unknown because the endpoint methods differ: some return nothing, others a promise that
 * can be awaited.
 */
type Call = (cb: Cb) => unknown;

/**
 * One map serves both encodings. The numbers show the difference, as JSON keeps pageNo as 0 while
 * a form turns it into "0"; the zero also shows that a falsy value is not sent as an empty field.
 */
const m = { pageNo: 0, pageSize: 16, flag: '1' };
/**
 * The endpoint method is passed detached from its class, which works because the static methods
 * reach HttpUtil by name and not through "this". A method that began to use "this" would fail
 * here.
 */
const withMap = (fn: (map: typeof m, cb: Cb) => unknown): Call => (cb) => fn(m, cb);
/**
 * Passes the callback as the only argument, matching the methods that take no map.
 */
const noBody = (fn: (cb: Cb) => unknown): Call => (cb) => fn(cb);

// [method, call, path, body kind, reports through a callback]
const table: [string, Call, string, Kind, boolean][] = [
  ['UserAPI.getLaunchAdData', withMap(UserAPI.getLaunchAdData), '/getLinkPage', 'form', true],
  ['UserAPI.checkAppUpdate', withMap(UserAPI.checkAppUpdate), '/checkedUpdateApp', 'form', true],
  ['UserAPI.getUplineConfig', withMap(UserAPI.getUplineConfig), '/iosExamineConfig', 'form', true],
  ['UserAPI.getAliyunOSSInfo', () => UserAPI.getAliyunOSSInfo(), '/goSecurityV1', 'none', false],
  ['UserAPI.getPersonalData', noBody(UserAPI.getPersonalData), '/userinfo', 'none', true],
  ['UserAPI.updateUserInfo', withMap(UserAPI.updateUserInfo), '/user/updateUserInfo', 'json', true],
  ['UserAPI.quickLogin', withMap(UserAPI.quickLogin), '/student/v2/autoRegister', 'form', true],
  ['UserAPI.updateUserAvar', (cb) => UserAPI.updateUserAvar('/docs/vq_record/face.png', cb), '/user/updateUserAvar', 'file', true],
  ['UserAPI.logOffAccount', noBody(UserAPI.logOffAccount), '/ican/logOff', 'none', true],
  ['UserAPI.checkedCode', withMap(UserAPI.checkedCode), '/checkedCode', 'json', true],
  ['UserAPI.forgetPassword', withMap(UserAPI.forgetPassword), '/forgetpassword', 'json', true],
  ['UserAPI.getPhoneCode', withMap(UserAPI.getPhoneCode), '/getValidCodeWex', 'json', true],
  ['UserAPI.login', withMap(UserAPI.login), '/userLogin', 'json', true],
  ['UserAPI.register', withMap(UserAPI.register), '/validLoginWex', 'json', true],
  ['HomeAPI.getHomeTaskData', noBody(HomeAPI.getHomeTaskData), '/student/v2/sumNoComplateRelease', 'none', true],
  ['HomeAPI.checkFinishedTask', withMap(HomeAPI.checkFinishedTask), '/student/v2/taskCompateViewNew', 'form', true],
  ['HomeAPI.getTeacherList', noBody(HomeAPI.getTeacherList), '/student/chooseTeacher', 'none', true],
  ['HomeAPI.getPublishTaskDetail', withMap(HomeAPI.getPublishTaskDetail), '/student/selectUserReleaseViewCDNV3', 'form', true],
  ['HomeAPI.autoSumitVideoTask', withMap(HomeAPI.autoSumitVideoTask), '/student/sumbitDubbingRelease', 'form', true],
  ['HomeAPI.getFinishedTaskList', withMap(HomeAPI.getFinishedTaskList), '/student/allReleaseComplateTask', 'form', true],
  ['HomeAPI.getUnfinishedTaskList', withMap(HomeAPI.getUnfinishedTaskList), '/student/toBeComplatedTask', 'form', true],
  ['HomeAPI.getSelfStudyData', withMap(HomeAPI.getSelfStudyData), '/student/getSelfComplate', 'form', true],
  ['HomeAPI.getTeacheReleaseData', withMap(HomeAPI.getTeacheReleaseData), '/student/getComplateInfo', 'form', true],
  ['HomeAPI.getEarsEnglishMenus', noBody(HomeAPI.getEarsEnglishMenus), '/student/selectGrindEarsSeries', 'none', true],
  ['HomeAPI.getUserPlayback', withMap(HomeAPI.getUserPlayback), '/student/v2/allListenTime', 'form', true],
  ['HomeAPI.getMonthlyPlayback', withMap(HomeAPI.getMonthlyPlayback), '/student/v2/monListenTime', 'form', true],
  ['HomeAPI.getMyVoiceMusic', withMap(HomeAPI.getMyVoiceMusic), '/student/selectMyReleaseGrindMusic', 'form', true],
  ['HomeAPI.getBookCollectList', withMap(HomeAPI.getBookCollectList), '/collect/myMusicBookCollect', 'form', true],
  ['HomeAPI.getEnglishCollectList', withMap(HomeAPI.getEnglishCollectList), '/student/myCollectionGrindErars', 'form', true],
  ['HomeAPI.getPictureBookSong', withMap(HomeAPI.getPictureBookSong), '/student/selectPicBookGrindMusic', 'form', true],
  ['HomeAPI.getEnglishSongList', withMap(HomeAPI.getEnglishSongList), '/student/selectGrindEarsContent', 'form', true],
  ['HomeAPI.savePlayDuration', () => HomeAPI.savePlayDuration(m), '/student/v2/saveListenTime', 'form', false],
  ['HomeAPI.getPlayDuration', noBody(HomeAPI.getPlayDuration), '/student/v2/dayListenTime', 'none', true],
  ['HomeAPI.submitTeacherData', withMap(HomeAPI.submitTeacherData), '/student/saveSelfTeacher', 'form', true],
  ['HomeAPI.cancelMusicCollection', withMap(HomeAPI.cancelMusicCollection), '/student/cancleCollectionGrindErars', 'form', true],
  ['HomeAPI.addMusicToCollection', withMap(HomeAPI.addMusicToCollection), '/student/addCollectionGrindErars', 'form', true],
  ['BookAPI.getBannerData', noBody(BookAPI.getBannerData), '/getBanner', 'none', true],
  ['BookAPI.savePracticeData', withMap(BookAPI.savePracticeData), '/student/v2/saveLearnData', 'form', true],
  ['BookAPI.getEarsSeries', withMap(BookAPI.getEarsSeries), '/student/queryLearnConfigByOrigin', 'form', true],
  ['BookAPI.getFilterConditions', noBody(BookAPI.getFilterConditions), '/student/selectBooksSearchDic', 'none', true],
  ['BookAPI.getCatalogList', withMap(BookAPI.getCatalogList), '/student/v2/queryBooksBySeries', 'form', true],
  ['BookAPI.getEarsSeriesBook', withMap(BookAPI.getEarsSeriesBook), '/student/queryBooksByOrigin', 'form', true],
  ['BookAPI.getCollectMenus', withMap(BookAPI.getCollectMenus), '/collect/selectCollectTheme', 'form', true],
  ['BookAPI.getPictureBookMyVoice', noBody(BookAPI.getPictureBookMyVoice), '/student/myComplateReleaseBook', 'none', true],
  ['BookAPI.getBookListOfMenu', withMap(BookAPI.getBookListOfMenu), '/collect/collectDetailList', 'form', true],
  ['BookAPI.getSeriesList', withMap(BookAPI.getSeriesList), '/student/v2/queryLearnConfigByOrigin', 'form', true],
  ['BookAPI.getBookListOfCatalog', withMap(BookAPI.getBookListOfCatalog), '/student/v2/selectByPropertyId', 'form', true],
  ['BookAPI.getPracticeNumOne', withMap(BookAPI.getPracticeNumOne), '/student/v2/learnDataTop', 'form', true],
  ['BookAPI.addCollectMenu', withMap(BookAPI.addCollectMenu), '/collect/addCollectTheme', 'form', true],
  ['BookAPI.addHuibenToCollect', withMap(BookAPI.addHuibenToCollect), '/collect/addCollectInfo', 'form', true],
  ['BookAPI.previewBookData', withMap(BookAPI.previewBookData), '/student/v2/chapterDataDownV2', 'form', true],
  ['BookAPI.previewFinishedBookData', withMap(BookAPI.previewFinishedBookData), '/task/taskComplateDownCDNV3', 'form', true],
  ['BookAPI.getPracticeList', withMap(BookAPI.getPracticeList), '/student/v2/exerciseList', 'form', true],
  ['BookAPI.previewPracticeData', withMap(BookAPI.previewPracticeData), '/student/v2/exerciseDetail', 'form', true],
  ['BookAPI.modifyCollectMenName', withMap(BookAPI.modifyCollectMenName), '/collect/editCollectTheme', 'form', true],
  ['BookAPI.deleteCollectMenu', withMap(BookAPI.deleteCollectMenu), '/collect/delCollectTheme', 'form', true],
  ['BookAPI.deleteBookOfMenu', withMap(BookAPI.deleteBookOfMenu), '/collect/delCollectDetail', 'form', true],
  ['BookAPI.startSearchBook', withMap(BookAPI.startSearchBook), '/student/searchByDicOrName', 'form', true],
  ['BookAPI.submitReadedBook (teacher)', (cb) => BookAPI.submitReadedBook(m, cb, '/task/submitReleaseNew'), '/task/submitReleaseNew', 'form', true],
  ['BookAPI.submitReadedBook (self-study)', (cb) => BookAPI.submitReadedBook(m, cb, '/task/submitSelfReleaseNew'), '/task/submitSelfReleaseNew', 'form', true],
  ['MineAPI.checkClassManage', noBody(MineAPI.checkClassManage), '/student/v2/checkTea', 'none', true],
  ['MineAPI.getMyBasicInfo', noBody(MineAPI.getMyBasicInfo), '/student/v2/selectMyCensus', 'none', true],
  ['MineAPI.getMyLearningDays', withMap(MineAPI.getMyLearningDays), '/student/myAccomplishments', 'form', true],
  ['MineAPI.getAttendanceData', withMap(MineAPI.getAttendanceData), '/student/selectAttendClassByUser', 'form', true],
  ['MineAPI.getExchangeRecordData', withMap(MineAPI.getExchangeRecordData), '/integral/selectExchangeGoods', 'form', true],
  ['MineAPI.getPointsRecordData', withMap(MineAPI.getPointsRecordData), '/student/integralList', 'form', true],
  ['MineAPI.getPointsProductData', withMap(MineAPI.getPointsProductData), '/integral/selectGoods', 'form', true],
  ['MineAPI.getPointsOfClass', withMap(MineAPI.getPointsOfClass), '/student/selectIntegralInfo', 'form', true],
  ['MineAPI.getPointsOfSchool', withMap(MineAPI.getPointsOfSchool), '/student/selectIntegral', 'form', true],
  ['MineAPI.getSignedDaysList', noBody(MineAPI.getSignedDaysList), '/signinlist', 'none', true],
  ['MineAPI.checkVipStatus', noBody(MineAPI.checkVipStatus), '/order/checkUserStatus', 'none', true],
  ['MineAPI.getVipCardData', noBody(MineAPI.getVipCardData), '/order/selectMemberCardApp', 'none', true],
  ['MineAPI.giveGoldCoin', () => MineAPI.giveGoldCoin(m), '/user/shareAddIntegral', 'form', false],
  ['MineAPI.userFeedback', withMap(MineAPI.userFeedback), '/addFeedBack', 'json', true],
  ['MineAPI.getDailyAtgtendData', withMap(MineAPI.getDailyAtgtendData), '/student/selectAttendByUserDate', 'form', true],
  ['MineAPI.exchangePointsProduct', withMap(MineAPI.exchangePointsProduct), '/integral/addExchange', 'form', true],
  ['MineAPI.startSignIn', noBody(MineAPI.startSignIn), '/signin', 'none', true],
  ['MineAPI.generateVipCardOrder', withMap(MineAPI.generateVipCardOrder), '/order/buyMemberCard', 'form', true],
  ['ShowAPI.getReadingShowData', withMap(ShowAPI.getReadingShowData), '/user/selectReadShow', 'form', true],
  ['ShowAPI.getPracticeRanks', withMap(ShowAPI.getPracticeRanks), '/student/v2/learnRank', 'form', true],
  ['TeaAPI.getStudentList', withMap(TeaAPI.getStudentList), '/student/v2/stuList', 'form', true],
  ['TeaAPI.getClassList', withMap(TeaAPI.getClassList), '/student/v2/teaClassList', 'form', true],
  ['TeaAPI.getRankList', withMap(TeaAPI.getRankList), '/student/v2/listenTimeRank', 'form', true],
];

/**
 * Assigned in beforeAll, so it can be used inside hooks and tests but not while the table is being
 * built.
 */
let server: TestServer;

beforeAll(async () => {
  // The server has to be running first, because its address becomes part of the base address
  // below.
  server = await startHttpServer();
  Registry.reset();
  // Installed before any endpoint runs, since the methods look up HttpUtil._instance at call time.
  // Options not named here, such as the timeouts, keep their defaults.
  HttpUtil._setInstance(
    HttpUtil._internal({
      baseURL: `${server.url}/app/api`,
      // The public key comes from the server's own crypto module instead of an app asset. It is
      // needed at least for "/getValidCodeWex", whose key header is encrypted on every request;
      // without a key that row would fail before sending. The import runs only when a key is first
      // requested, and HttpUtil then keeps the parsed key.
      loadAsset: async () => (await import('@server/crypto')).publicPem(),
      readFile: async (path) => {
        // Just one path can be read, so the avatar row also proves that the path arrives
        // unchanged, and any other path serves as the failing case.
        if (path !== '/docs/vq_record/face.png') throw new Error(`unexpected path ${path}`);
        return new Blob(['png-bytes'], { type: 'image/png' });
      },
    }),
  );
});
afterAll(async () => {
  // Clears the shared instance, so a later use would build a fresh one with default options
  // instead of calling the closed server.
  HttpUtil._setInstance(undefined);
  await server.close();
});
// Every test uses the same server, so its state is reset between them.
afterEach(() => server.reset());

/**
 * Works out the kind of body from the received bytes and headers, and returns it with the decoded
 * content. The caller can then compare both with expectedBody in one step, without trusting the
 * kind named in the table.
 */
async function bodyKind(r: Received): Promise<[Kind, unknown]> {
  const type = String(r.headers['content-type'] ?? '');
  // Tested before the content type, because an empty body would make JSON.parse throw.
  if (r.body.length === 0) return ['none', undefined];
  if (type.startsWith('application/json')) return ['json', JSON.parse(r.body.toString())];
  // The platform's own Request parses the multipart body; it needs the original content-type
  // header, which carries the boundary between the parts. The address only satisfies the
  // constructor, and nothing is sent to it.
  const form = await new Request('http://x/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(r.body) }).formData();
  const file = form.get('file');
  // Without a "file" field, get returns null and the body counts as a plain form. For a file, the
  // name and the text are compared, as File objects themselves are poor material for an equality
  // check.
  if (file instanceof File) return ['file', [file.name, await file.text()]];
  return ['form', Object.fromEntries(form.entries())];
}

/**
 * Form values are text here because multipart fields carry no number type. The file name is
 * "face.png" since fileOf keeps only the last segment of "/docs/vq_record/face.png".
 */
const expectedBody: Record<Kind, unknown> = {
  none: undefined,
  json: m,
  form: { pageNo: '0', pageSize: '16', flag: '1' },
  file: ['face.png', 'png-bytes'],
};

describe('endpoint methods', () => {
  it('cover every method of the six classes', () => {
    // Cuts off the note after the space, so "BookAPI.submitReadedBook (teacher)" and
    // "BookAPI.submitReadedBook (self-study)" become one name, and the set keeps it once.
    const names = new Set(table.map(([name]) => name.split(' ')[0]));
    // Static methods are not enumerable, so Object.keys would find none of them.
    // getOwnPropertyNames also lists "length", "name" and "prototype", which the function filter
    // drops because they hold a number, a string and an object.
    const declared = [UserAPI, HomeAPI, BookAPI, MineAPI, ShowAPI, TeaAPI].flatMap((cls) =>
      Object.getOwnPropertyNames(cls)
        .filter((k) => typeof (cls as unknown as Record<string, unknown>)[k] === 'function')
        .map((k) => `${cls.name}.${k}`),
    );
    // Equality works in both directions: a method without a row fails, and so does a row whose
    // name matches no method. Both sides are sorted because table order and declaration order may
    // differ.
    expect(declared.sort()).toEqual([...names].sort());
  });

  it.each(table)('%s', async (_name, call, path, kind, reports) => {
    // The reply is registered before the call, and it repeats the path in obj, so a callback that
    // received the reply of another endpoint would show.
    server.on(`/app/api${path}`, json({ code: 0, obj: { path } }));
    // Requested before the call, so the wait is already in place when the request goes out.
    const arrived = server.next();
    let reported: Promise<[number, unknown]> | undefined;
    // The first callback settles the promise, and its two arguments are kept as a pair for the
    // last check. Rows that do not report are awaited directly instead; for a method that returns
    // nothing that wait ends at once, and the arrival below is what proves the request was sent.
    if (reports) reported = new Promise((resolve) => void call((code, data) => resolve([code, data])));
    else await call(() => {});
    const r = await arrived;
    expect([r.method, r.path]).toEqual(['POST', `/app/api${path}`]);
    // Compares kind and content together, so JSON sent where a form is expected fails even if the
    // values would match.
    expect(await bodyKind(r)).toEqual([kind, expectedBody[kind]]);
    // On success the callback gets the whole envelope, not just obj, which is why code appears
    // both as the first argument and inside the reply.
    if (reported) expect(await reported).toEqual([0, { code: 0, obj: { path } }]);
  });

  it('hands back the payload where the method returns it', async () => {
    server.on('/app/api/goSecurityV1', json({ code: 0, obj: 'enciphered' }));
    server.on('/app/api/userinfo', json({ code: 0, obj: { realname: 'A' } }));
    // The text comes back as it was sent: HttpUtil does not decipher payloads, so that remains
    // with the caller.
    expect(await UserAPI.getAliyunOSSInfo()).toBe('enciphered');
    // The promise yields obj alone, unlike the callback, which would receive the envelope around
    // it. Leaving out the callback does not change the resolved value.
    expect(await UserAPI.getPersonalData()).toEqual({ realname: 'A' });
  });

  it('an avatar that cannot be read reports a failure without sending', async () => {
    const calls: unknown[] = [];
    // This path makes the readFile option throw, so fileOf rejects and the method returns early.
    // Awaiting it ensures that the callback has run before the checks.
    await UserAPI.updateUserAvar('/elsewhere.png', (...a) => calls.push(a));
    // The outer array holds one entry per call, so this also proves that the callback ran exactly
    // once.
    expect(calls).toEqual([[-1, '请求失败']]);
    expect(server.received).toHaveLength(0);
  });
});
