// The stand-in's search, filter, collection list, reading show, rank and share pages answer every
// state those pages meet, read with the app's own records.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FilterEntity } from '../../src/core/models/FilterEntity.ts';
import { NormalChapterModel } from '../../src/core/models/NormalChapterModel.ts';
import { ReadingShowEntity } from '../../src/pages/show/reading_show/ReadingShowEntity.ts';
import { PracticeClass } from '../../src/pages/show/practice_rank/PracticeClass.ts';
import type { RunningServer } from '../app.ts';
import { SEARCH_NOTHING, SEARCH_WORD } from '../fixtures/search.ts';
import { postForm, postJson, startTestServer, userHeaders } from '../test-helpers.ts';

let srv: RunningServer;
/**
 * Built before the server starts, which works because the headers need only the id and token, not
 * the address.
 */
const h = userHeaders('10001', 'dev-token-10001');
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

/**
 * Empty strings mean no choice in that dimension. `search` spreads these before its own fields, so
 * a test names only the filters it sets.
 */
const NO_FILTER = { levelIds: '', themeIds: '', originIds: '', pronunciationIds: '' };

/**
 * Returns one page, the first 30 matches unless pageNo says otherwise. The rows go through the
 * app's own model, so a renamed or mistyped field shows up here as well.
 */
async function search(fields: Record<string, string>): Promise<NormalChapterModel[]> {
  const r = await postForm(srv.url, '/student/searchByDicOrName', { name: '', pageNo: '0', pageSize: '30', ...NO_FILTER, ...fields }, h);
  expect(r.json.code).toBe(0);
  return (r.json.obj as unknown[]).map((b) => NormalChapterModel.fromEasyJson(b));
}

describe('search and filter', () => {
  it(`"${SEARCH_WORD}" finds 42 books: a full page of 30, then 12`, async () => {
    const first = await search({ name: SEARCH_WORD });
    // The lower-case word must find the same books, so this also shows that case is ignored.
    const second = await search({ name: SEARCH_WORD.toLowerCase(), pageNo: '1' });
    expect([first.length, second.length]).toEqual([30, 12]);
    // 42 different ids over 30 + 12 rows prove that no book appears on both pages.
    expect(new Set([...first, ...second].map((b) => b.id)).size).toBe(42);
    // No match is a successful empty list; `search` has already asserted code 0.
    expect(await search({ name: SEARCH_NOTHING })).toEqual([]);
  });

  it('the dictionary holds the four sent codes and one other, each with its choices', async () => {
    const r = await postJson(srv.url, '/student/selectBooksSearchDic', undefined, h);
    const dims = (r.json.obj as unknown[]).map((d) => FilterEntity.fromJson(d));
    // The order is part of the expectation, not just the set of codes.
    expect(dims.map((d) => d.code)).toEqual(['level', 'theme', 'origin', 'pronunciation', 'grade']);
    expect(dims.every((d) => d.dictionaryContentList.length > 0)).toBe(true);
  });

  it('each dimension filters by its "[id]"; one choice finds 30 or more, two narrow it', async () => {
    const level1 = await search({ levelIds: '[11]' });
    // 30 is the page size, so this proves at least 30 matches; the non-empty second page below
    // proves there are more.
    expect(level1).toHaveLength(30);
    expect(await search({ levelIds: '[11]', pageNo: '1' })).not.toHaveLength(0);
    const narrowed = await search({ levelIds: '[12]', themeIds: '[7]' });
    expect(narrowed.length).toBeGreaterThan(0);
    // Every must-match also rejects a row without an id, since the optional call then yields
    // undefined.
    expect(narrowed.every((b) => b.id?.startsWith('sr'))).toBe(true);
    expect((await search({ originIds: '[22]' })).map((b) => b.id)).toEqual(['b201']);
    // Fewer than 30 rows on the second page means the two filters together leave under 60 books.
    expect((await search({ pronunciationIds: '[31]', levelIds: '[11]', pageNo: '1' })).length).toBeLessThan(30);
  });

  it('a book without a name comes without "name"; skilled and read flags are booleans', async () => {
    const level3 = await search({ levelIds: '[13]' });
    // sr99 has to be on the first page of this level; if it is not found, the next line throws.
    const nameless = level3.find((b) => b.id === 'sr99')!;
    expect(nameless.name).toBeUndefined();
    const all = await search({ name: SEARCH_WORD });
    // The flags must be real booleans: 1 or "true" would not match.
    expect(all.find((b) => b.id === 'sr03')).toMatchObject({ skilledTag: true, readStatus: true });
  });

  // The exact list expected from th2 needs that theme to be empty beforehand, so an earlier test
  // that adds a book to it would break this one.
  it('a searched book can be collected, listed in its collection and opened', async () => {
    const add = await postForm(srv.url, '/collect/addCollectInfo', { themeId: 'th2', chapterId: 'sr05', typeId: 'vertical' }, h);
    expect(add.json.code).toBe(0);
    const list = await postForm(srv.url, '/collect/collectDetailList', { type: '1', themeId: 'th2' }, h);
    expect((list.json.obj as unknown[]).map((b) => NormalChapterModel.fromEasyJson(b).id)).toEqual(['sr05']);
    const data = await postForm(srv.url, '/student/v2/chapterDataDownV2', { typeCode: 'vertical', chapterId: 'sr05' }, h);
    expect(data.json.code).toBe(0);
  });
});

describe('reading show and rank', () => {
  it('pages the newest shows by 12 and holds one without name, age, viewers and score', async () => {
    const page = async (pageNo: number, type: number) => ((await postForm(srv.url, '/user/selectReadShow', { pageSize: '12', pageNo: String(pageNo), type: String(type) }, h)).json.obj as unknown[]).map((s) => ReadingShowEntity.fromJson(s));
    const [first, second] = [await page(0, 1), await page(1, 1)];
    // Three shows for each of six pupils plus the one inserted show make 19, so 12 and then 7.
    expect([first.length, second.length]).toEqual([12, 7]);
    // The server leaves these keys out; the name text, age 1 and 0 viewers are the defaults filled
    // in by the app's record.
    expect(first[1]).toMatchObject({ realname: '未设置姓名', age: 1, watchCount: 0, commentLevel: undefined });
    // Type 0 asks for the order by viewers, and the first two rows stand for it.
    const best = await page(0, 0);
    expect(best[0].watchCount).toBeGreaterThanOrEqual(best[1].watchCount);
  });

  it('ranks a class of five pupils (one without an accuracy) and a class without a name', async () => {
    const r = await postForm(srv.url, '/student/v2/learnRank', { exerciseId: '502' }, h);
    const classes = (r.json.obj as unknown[]).map((k) => PracticeClass.fromJson(k));
    expect(classes.map((k) => [k.className, k.list.length])).toEqual([
      ['三年级二班', 5],
      [undefined, 2],
    ]);
    // Accuracies stay strings, and the pupil who has not answered comes last with none.
    expect(classes[0].list.map((p) => p.accuracy)).toEqual(['100', '87', '80.5', '66.7', undefined]);
  });

  it('serves the share page of a show, its values escaped', async () => {
    // The task id has the form that the show list gives out: show, pupil id, book id.
    const ok = await fetch(`${srv.url}/share/sharemain.htm?taskid=show-10001-b101&flag=1`);
    expect(ok.headers.get('content-type')).toContain('text/html');
    expect(await ok.text()).toContain('张小明的朗读：The Red Kite');
    const hostile = await (await fetch(`${srv.url}/share/sharemain.htm?taskid=${encodeURIComponent('<script>x</script>')}`)).text();
    expect(hostile).not.toContain('<script>');
    // Finding the escaped text shows that the id is printed on the page; its mere absence would
    // also satisfy the line above.
    expect(hostile).toContain('&lt;script&gt;');
    expect((await fetch(`${srv.url}/share/shareback.htm?param1=a&param2=b&param3=2`)).status).toBe(200);
    // An unknown page name under /share must give 404, not a default page.
    expect((await fetch(`${srv.url}/share/other.htm`)).status).toBe(404);
  });

  // The content type and the heading are compared literally, so a changed charset or heading
  // markup fails here.
  it('serves the development membership agreement the VIP centre links to', async () => {
    const res = await fetch(`${srv.url}/share/vipprotocol.htm`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(await res.text()).toContain('<h1 data-testid="share-title">Pellora 会员服务协议</h1>');
  });
});
