// The song area's fixtures: what every song page can meet, read through the app's own records.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ZavidOongEntity } from '../../src/core/models/ZavidOongEntity.ts';
import type { RunningServer } from '../app.ts';
import { postForm, postJson, startTestServer, userHeaders } from '../test-helpers.ts';

let srv: RunningServer;
const h = userHeaders('10001', 'dev-token-10001');

beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());
// Besides faults and the request log, the reset runs the hook that resets the server's state.
// Without it the favourite added in the first test would still be counted in later ones.
beforeEach(() => srv.control.reset());

/**
 * Returns the whole reply without checking its code, so each caller picks out obj itself.
 */
const form = async (path: string, fields: Record<string, string> = {}) => (await postForm(srv.url, path, fields, h)).json;
/**
 * Asks for the first page only, so a menu with more than 20 songs comes back cut to 20.
 */
const songs = async (seriesId: string) => ((await form('/student/selectGrindEarsContent', { seriesId, pageNo: '0', pageSize: '20' })).obj as unknown[]).map((j) => ZavidOongEntity.fromJson(j));

describe('English song menus', () => {
  it('has seven menus, the favourites menu at index 3 without an id, counting the pupil\'s favourites', async () => {
    const menus = (await postJson(srv.url, '/student/selectGrindEarsSeries', undefined, h)).json.obj;
    expect(menus).toHaveLength(7);
    // The key has to be absent altogether; an id of null would fail here.
    expect(menus[3]).not.toHaveProperty('id');
    expect(menus[3]).toMatchObject({ module: '我的收藏', counts: 1 });
    await form('/student/addCollectionGrindErars', { type: '0', teachingContentId: 'song2' });
    // The menus are fetched again because the count is worked out by the server: 1 before the
    // request above, 2 after it.
    expect((await postJson(srv.url, '/student/selectGrindEarsSeries', undefined, h)).json.obj[3].counts).toBe(2);
  });

  it('gives each menu its own songs; the long one pages at 20; the last is empty', async () => {
    // Compares order as well as content, and the destructuring in the parts test below counts on
    // this same order.
    expect((await songs('m1')).map((s) => s.id)).toEqual(['song1', 'song2', 'song3', 'song4', 'song5', 'song6']);
    expect(await songs('m4')).toHaveLength(20);
    const rest = (await form('/student/selectGrindEarsContent', { seriesId: 'm4', pageNo: '1', pageSize: '20' })).obj;
    // The long menu holds 23 songs: 20 on page 0 and the remaining 3 on page 1.
    expect(rest).toHaveLength(3);
    expect(await songs('m7')).toEqual([]);
  });

  it('holds a song of two parts, one whose address sits on its first line, and one without parts', async () => {
    // Picks by position from song1 to song6, with the gap skipping song2, so lineOnly is song5 and
    // none is song6.
    const [one, , dubbing, two, lineOnly, none] = await songs('m1');
    expect(one.sources).toHaveLength(1);
    expect(two.sources).toHaveLength(2);
    // The record still offers a source for this song, taken from the address on its first line, so
    // a player can treat it like the others.
    expect(lineOnly.sources[0].resource).toMatch(/songs\/song5\.wav$/);
    expect(none.getResource()).toBe('');
    // A song without lyrics yields one placeholder line instead of an empty list, and its missing
    // address reads as an empty string.
    expect(none.lyricLines).toEqual(['暂无歌词']);
    // Each English line is followed directly by its translation, as separate entries of one flat
    // list.
    expect(dubbing.lyricLines).toEqual(['Old MacDonald had a farm', '老麦克唐纳有个农场', 'E-I-E-I-O', '咿呀咿呀哟']);
    expect(lineOnly.lyricLines).toHaveLength(6);
  });
});

describe('song books', () => {
  const series = async (originId: string) => (await form('/student/queryLearnConfigByOrigin', { originId })).obj as { seriesId: string }[];
  const books = async (originId: string, seriesId: string) => (await form('/student/queryBooksByOrigin', { originId, seriesId })).obj as unknown[];

  it('one origin has a single series, another three, one of them without books', async () => {
    expect(await series('publicBooks')).toHaveLength(1);
    const three = await series('standardBooks');
    expect(three).toHaveLength(3);
    // The series ids come from the reply above, so the test depends on the order of the series but
    // not on their ids.
    expect(await books('standardBooks', three[0].seriesId)).toHaveLength(2);
    expect(await books('standardBooks', three[2].seriesId)).toEqual([]);
  });

  it('the book lists start with "默认收藏"; a list\'s books play as its songs', async () => {
    const lists = (await form('/collect/selectCollectTheme', { type: '1' })).obj as { id: string; name: string }[];
    expect(lists[0].name).toBe('默认收藏');
    // The theme id is taken from the first list, which the line above has just shown to be the
    // default one.
    expect((await form('/collect/myMusicBookCollect', { pageNo: '0', pageSize: '20', themeId: lists[0].id })).obj).toHaveLength(1);
  });

  it('a book\'s songs and the pupil\'s recordings are of that book only', async () => {
    const pic = (await form('/student/selectPicBookGrindMusic', { pageNo: '0', pageSize: '20', booksPropertyId: 'b101', typeId: 'vertical' })).obj;
    expect(pic.map((s: { id: string }) => s.id)).toEqual(['b101']);
    // The book is chosen from the pupil's own finished ones, so a recording is sure to belong to
    // it. At least one finished book has to exist in the fixtures.
    const handedIn = ((await form('/student/myComplateReleaseBook')).obj as { id: string }[]).map((b) => b.id);
    expect((await form('/student/selectMyReleaseGrindMusic', { pageNo: '0', pageSize: '20', booksPropertyId: handedIn[0] })).obj).toHaveLength(1);
    // An unknown book must give an empty list; falling back to all of the pupil's recordings would
    // fail here.
    expect((await form('/student/selectMyReleaseGrindMusic', { pageNo: '0', pageSize: '20', booksPropertyId: 'b999' })).obj).toEqual([]);
  });
});
