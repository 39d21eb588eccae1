// The shelf's fixtures hold every state its pages show, and the app's records read them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BookSeriesEntity } from '../../src/core/models/BookSeriesEntity.ts';
import { CatalogMapEntity, SeriesCatalogEntity } from '../../src/core/models/SeriesCatalogEntity.ts';
import type { RunningServer } from '../app.ts';
import { postForm, startTestServer, userHeaders } from '../test-helpers.ts';

let srv: RunningServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

/**
 * Sends every value as text, since form fields carry no numbers, and unwraps the reply. The check
 * on code 0 makes a refused request fail here, before a record class tries to read a missing
 * payload.
 */
async function obj(path: string, fields: Record<string, string | number>): Promise<unknown> {
  const r = await postForm(srv.url, path, Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), userHeaders('10001', 'dev-token-10001'));
  expect(r.json.code).toBe(0);
  return r.json.obj;
}

const series = async (originId: string) => ((await obj('/student/v2/queryLearnConfigByOrigin', { originId })) as unknown[]).map((s) => BookSeriesEntity.fromJson(s));
const catalogues = async (seriesId: string) => ((await obj('/student/v2/queryBooksBySeries', { seriesId, originId: 'standardBooks' })) as unknown[]).map((c) => SeriesCatalogEntity.fromJson(c));
/**
 * Pages count from 0. The record keeps the list of this page together with counts that describe
 * the whole catalogue.
 */
const books = async (propertyId: string, pageNo: number, pageSize: number) => CatalogMapEntity.fromJson(await obj('/student/v2/selectByPropertyId', { propertyId, pageNo, pageSize }));

describe('the shelf categories', () => {
  it('picture books: every badge, pronunciation and count form', async () => {
    const list = await series('standardBooks');
    expect(list.length).toBeGreaterThanOrEqual(5);
    // Comparing sets checks both directions: each listed badge must occur at least once, and a
    // badge outside the list fails the test. The empty string stands for a series without a badge.
    expect(new Set(list.map((s) => s.label))).toEqual(new Set(['1', '2', '3', '4', '']));
    expect(new Set(list.map((s) => s.pronunciationId))).toEqual(new Set(['1', '2', '']));
    // This check is looser than the two above: the four forms must occur, but other counts may
    // stand beside them.
    expect(list.map((s) => s.countText)).toEqual(expect.arrayContaining(['999', '0.5w', '1.2w', '0']));
    expect(list.every((s) => s.videoFlag !== 2)).toBe(true);
  });

  it('animated videos hold the video series; public textbooks none', async () => {
    expect((await series('animatedAudio')).map((s) => s.videoFlag)).toEqual([2]);
    expect(await series('publicBooks')).toEqual([]);
  });
});

describe('the catalogues', () => {
  it('a text series of seven catalogues: one without a level, one without books, one of 36 books with its own counts', async () => {
    const list = await catalogues('s4');
    expect(list.length).toBeGreaterThanOrEqual(6);
    expect(list.filter((c) => c.levelName === undefined)).toHaveLength(1);
    // Promise.all keeps the order of the catalogues, so pages[0] belongs to list[0], which the
    // second-page request below relies on.
    const pages = await Promise.all(list.map((c) => books(c.id, 0, 24)));
    expect(pages.some((p) => p.list.length === 0)).toBe(true);
    const long = pages[0];
    expect(long.list).toHaveLength(24);
    // The catalogue's counts are its own figures and aren't derived from its rows: the two pages
    // hold 24 + 12 = 36 books, yet allCount is 40.
    expect([long.allCount, long.readCount]).toEqual([40, 3]);
    expect((await books(list[0].id, 1, 24)).list).toHaveLength(12);
    // One book must carry both marks at once; two books with one mark each would not satisfy this.
    expect(long.list.some((b) => b.skilledTag && b.readStatus)).toBe(true);
    expect(long.list.some((b) => b.isCollected)).toBe(true);
  });

  it('a series without catalogues', async () => {
    expect(await catalogues('s6')).toEqual([]);
  });

  it('a video series: 45 videos in two pages of 30, and a second catalogue with one video without an address', async () => {
    // The destructuring depends on the order of the reply: the long catalogue comes first, the one
    // with the missing address second.
    const [songs, stories] = await catalogues('s3');
    expect((await books(songs.id, 0, 30)).list).toHaveLength(30);
    // The second page starts at 1 * 30, so 45 videos leave 15 for it.
    expect((await books(songs.id, 1, 30)).list).toHaveLength(15);
    const second = (await books(stories.id, 0, 30)).list;
    expect(second.filter((v) => v.resource === undefined)).toHaveLength(1);
    // The video without an address must not be the first, because this line needs a real one at
    // index 0.
    expect(second[0].resource).toMatch(/\.mp4$/);
  });
});
