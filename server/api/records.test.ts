// The app's record readers accept what the stand-in answers: a field of the wrong JSON type
// or a list where an object belongs fails the read here instead of on a page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BookCollectMenu } from '../../src/core/models/BookCollectMenu.ts';
import { HomeInfoEntity } from '../../src/core/models/HomeInfoEntity.ts';
import { HomeTaskEntity } from '../../src/core/models/HomeTaskEntity.ts';
import { LoginUserEntity } from '../../src/core/models/LoginUserEntity.ts';
import { NormalChapterModel } from '../../src/core/models/NormalChapterModel.ts';
import { PracticeEntity } from '../../src/core/models/PracticeEntity.ts';
import { PracticeResourceEntity } from '../../src/core/models/PracticeResourceEntity.ts';
import { setRecordDecrypter } from '../../src/core/models/record-config.ts';
import { TeachResourceEntity } from '../../src/core/models/TeachResourceEntity.ts';
import { TextbookListModel } from '../../src/core/models/TextbookListModel.ts';
import { UserInfoEntity } from '../../src/core/models/UserInfoEntity.ts';
import { VQFinishedTaskEntity } from '../../src/core/models/VQFinishedTaskEntity.ts';
import { VQPublishedTask } from '../../src/core/models/VQPublishedTask.ts';
import { VQTaskBookEntity } from '../../src/core/models/VQTaskBookEntity.ts';
import { ZavidOongEntity } from '../../src/core/models/ZavidOongEntity.ts';
import { MyWorksDetailEntity } from '../../src/core/models/MyWorksDetailEntity.ts';
import { MyWorksEntity } from '../../src/pages/home/work_list/MyWorksEntity.ts';
import { ChoiceTeacherEntity } from '../../src/pages/home/choice_teacher/ChoiceTeacherEntity.ts';
import { TeaClassEntity } from '../../src/pages/classes/shared/TeaClassEntity.ts';
import { RankStuEntity } from '../../src/pages/classes/listen_rank/RankStuEntity.ts';
import type { RunningServer } from '../app.ts';
import { aesDecrypt } from '../crypto.ts';
import { postForm, postJson, startTestServer, userHeaders } from '../test-helpers.ts';

/**
 * Started once for all cases below; the state is not reset between them.
 */
let srv: RunningServer;
beforeAll(async () => {
  srv = await startTestServer();
  // Some replies carry an enciphered field that is handed to the record class as it is, such as
  // "contents" of the chapter data. The decrypter is therefore registered before any case runs,
  // and it has to be the counterpart of the cipher the server seals with.
  setRecordDecrypter(aesDecrypt);
});
afterAll(() => srv.close());

/**
 * A reader takes the reply's "obj" and returns the records it built. A reply that is one record is
 * wrapped in a list of one, so that the tests can demand a non-empty result from every case alike.
 */
type Read = (obj: any) => unknown[];
/**
 * Turns a reader of one item into a reader of a list, so a case can name just the record class's
 * fromJson.
 */
const each =
  (read: (item: unknown) => unknown): Read =>
  (list) => {
    // Checked before mapping: an empty list would run no reader at all and so prove nothing about
    // the fields.
    expect(Array.isArray(list) && list.length > 0).toBe(true);
    // Array map also passes the index as a second argument, so a reader given here must not take
    // an optional second parameter of its own.
    return (list as unknown[]).map(read);
  };
/**
 * Undoes what the server's seal does, decrypting first and parsing the JSON after. Used where the
 * cipher text is the whole "obj" or where a case opens the field itself, as with "releaseList".
 */
const opened = (cipher: unknown): unknown => JSON.parse(aesDecrypt(cipher as string));

// [path, form fields (undefined: no body), reader of "obj"]
const CASES: [string, Record<string, string | number> | undefined, Read][] = [
  ['/userinfo', undefined, (o) => [UserInfoEntity.fromJson(o)]],
  ['/student/v2/sumNoComplateRelease', undefined, (o) => each(VQPublishedTask.fromJson)(o.releaseInfos)],
  ['/student/v2/sumNoComplateRelease', undefined, (o) => [HomeInfoEntity.fromJson(o.userSumInfo), ...each(HomeTaskEntity.fromJson)(o.releaseInfos)]],
  ['/student/toBeComplatedTask', { pageNo: 0, pageSize: 16, flag: '1' }, each(VQPublishedTask.fromJson)],
  ['/student/selectUserReleaseViewCDNV3', { taskStudentId: 'ts9001' }, (o) => [VQPublishedTask.fromJson(opened(o.releaseList))]],
  ['/student/allReleaseComplateTask', { pageNo: 0, pageSize: 16, flag: '1' }, each(VQFinishedTaskEntity.fromJson)],
  ['/student/v2/chapterDataDownV2', { typeCode: 'vertical', chapterId: 'b101' }, (o) => VQTaskBookEntity.fromJson(o).contents],
  ['/task/taskComplateDownCDNV3', { taskStudentId: 'ts9101' }, (o) => each(TeachResourceEntity.fromJson)(opened(o))],
  ['/student/v2/exerciseList', { chapterId: 'b101' }, (o) => each(PracticeEntity.fromJson)(o.list)],
  ['/student/v2/exerciseDetail', { id: '501' }, (o) => each(PracticeResourceEntity.fromJson)(opened(o))],
  ['/collect/selectCollectTheme', { type: 1 }, each(BookCollectMenu.fromJson)],
  ['/student/v2/selectByPropertyId', { propertyId: 'cat-s1-1', pageNo: 0, pageSize: 24 }, (o) => each(NormalChapterModel.fromJson)(o.list)],
  ['/collect/collectDetailList', { type: 1, themeId: 'th1' }, each(NormalChapterModel.fromEasyJson)],
  [
    '/student/searchByDicOrName',
    { name: '', pageNo: 0, pageSize: 30, levelIds: '', themeIds: '', originIds: '', pronunciationIds: '' },
    each(NormalChapterModel.fromEasyJson),
  ],
  ['/student/queryBooksByOrigin', { seriesId: 's1', originId: 'o1' }, each(TextbookListModel.fromJson)],
  ['/student/myComplateReleaseBook', undefined, each(TextbookListModel.fromJson)],
  ['/student/selectGrindEarsContent', { seriesId: 'm1', pageNo: 0, pageSize: 20 }, each(ZavidOongEntity.fromJson)],
  ['/student/myCollectionGrindErars', { pageNo: 0, pageSize: 20 }, each(ZavidOongEntity.fromJson)],
  ['/student/selectMyReleaseGrindMusic', { pageNo: 0, pageSize: 20, booksPropertyId: 'b104' }, each(ZavidOongEntity.fromJson)],
  ['/student/selectPicBookGrindMusic', { pageNo: 0, pageSize: 20, booksPropertyId: 'b101', typeId: 'vertical' }, each(ZavidOongEntity.fromJson)],
  ['/collect/myMusicBookCollect', { pageNo: 0, pageSize: 20, themeId: 'th1' }, each(ZavidOongEntity.fromJson)],
  ...['ts9101', 'ts9301', 'ts9302', 'ts9305', 'ts9201'].map((id): (typeof CASES)[number] => [
    '/student/v2/taskCompateViewNew',
    { taskStudentId: id, flag: '5' },
    (o) => [MyWorksDetailEntity.fromJson(o), VQFinishedTaskEntity.fromJson(o)],
  ]),
  ['/student/getComplateInfo', { pageNo: 0, pageSize: 15 }, (o) => each(MyWorksEntity.fromJson)(o.complateListMap)],
  ['/student/getSelfComplate', { pageNo: 1, pageSize: 15 }, (o) => each(MyWorksEntity.fromJson)(o.selfcomplateListMap)],
  ['/student/chooseTeacher', undefined, each(ChoiceTeacherEntity.fromJson)],
];

/**
 * Kept apart from the list above because these paths are called with the teacher's headers. Each
 * has form fields, so the test needs no branch for a request without a body.
 */
const TEACHER_CASES: [string, Record<string, string | number>, Read][] = [
  ['/student/v2/teaClassList', { pageNo: 1, pageSize: 12 }, each(TeaClassEntity.fromJson)],
  ['/student/v2/stuList', { classId: 'cl1' }, (o) => TeaClassEntity.fromJson(o).userInfoList],
  ['/student/v2/listenTimeRank', { classId: 'cl1', type: 2 }, each(RankStuEntity.fromJson)],
];

describe('records read the stand-in replies', () => {
  // A fixed token of the pupil, used without signing in; all cases of the first list run as this
  // user.
  const headers = userHeaders('10001', 'dev-token-10001');

  it.each(CASES)('%s', async (path, fields, read) => {
    // Undefined fields mean a JSON request without a body. Otherwise the numbers are turned into
    // texts, since form fields carry only text: { pageNo: 0 } is sent as "0".
    const r = fields
      ? await postForm(srv.url, path, Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), headers)
      : await postJson(srv.url, path, undefined, headers);
    // The code is checked before "obj" is read, and the server's message is passed along so that a
    // refusal shows its reason instead of a failing reader.
    expect(r.json.code, r.json.msg).toBe(0);
    // For a case that wraps one record this holds as soon as the reader returns; there the real
    // check is that fromJson accepts the fields.
    expect(read(r.json.obj).length).toBeGreaterThan(0);
  });

  it.each(TEACHER_CASES)('%s (teacher)', async (path, fields, read) => {
    const r = await postForm(srv.url, path, Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), userHeaders('20001', 'dev-token-20001'));
    expect(r.json.code, r.json.msg).toBe(0);
    expect(read(r.json.obj).length).toBeGreaterThan(0);
  });

  it('the sign-in reply is the stored user record', async () => {
    // The only request here that signs in with a password, and so the only one sent without user
    // headers.
    const r = await postJson(srv.url, '/userLogin', { username: '13800138000', password: 'Abc12345', role: '4' });
    const user = LoginUserEntity.fromJson(r.json.obj);
    // The token is new with each sign-in reply, so it is compared with the one in the same reply,
    // while the id is a fixed value.
    expect([user.id, user.token]).toEqual(['10001', r.json.obj.token]);
  });
});
