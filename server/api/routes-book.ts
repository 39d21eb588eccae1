// Picture books: shelf, series, catalogues, searches, collection lists, book data and practices.
import { SERIES, bookById, bookCard, res } from '../fixtures/index.ts';
import { BOOK_DEFS, bookPages, coverKey, practiceQuestions, sentenceCount, type BookDef } from '../fixtures/books.ts';
import { SONG_ORIGINS } from '../fixtures/songs.ts';
import { SHELF_ORIGINS, seriesCoverKey, shelfCatalogue, shelfSeries, type ShelfCatalogue, type ShelfSeries } from '../fixtures/shelf.ts';
import { FILTER_CODES, FILTER_DICTIONARY, defineSearchMedia, findBooks, searchBookById, type FilterCode } from '../fixtures/search.ts';
import { fail, ok, seal, type ApiContext, type Route } from './envelope.ts';
import { int, page, str } from './util.ts';

/**
 * Finds the entry id under which the caller has collected a book, or '' when none of their lists
 * holds it. A book may be in several lists; the first list in stored order wins.
 */
function collectIdOf(ctx: ApiContext, bookId: string): string {
  for (const t of ctx.state.fixtures.themes) {
    if (t.userId !== ctx.user?.id) continue;
    const e = t.entries.find((x) => x.chapterId === bookId);
    if (e) return e.collectId;
  }
  return '';
}

// Runs once when this module is loaded, so before any handler below can be called.
defineSearchMedia();

/** A library book or one of the search's own. */
function anyBook(id: string): BookDef | undefined {
  // The library is asked first, so its book wins if both know the id; the result is undefined when
  // neither does.
  return bookById(id) ?? searchBookById(id);
}

/**
 * Fixed marks used by the compact card alone. Catalogue cards take theirs from the catalogue, so a
 * book can be marked differently in the two.
 */
const SKILLED = new Set(['b104', 'sr03']);
const READ = new Set(['b101', 'sr02', 'sr03']);

/** The compact card (search, filter, collection detail): flags as booleans, "skiledTag" spelt so; a book without a name has no "name". */
function easyCard(ctx: ApiContext, b: BookDef): Record<string, unknown> {
  const card: Record<string, unknown> = {
    id: b.id,
    name: b.name,
    cover: res(coverKey(b.id)),
    typeId: b.typecode,
    collectId: collectIdOf(ctx, b.id),
    gameFlag: b.gameFlag ?? 0,
    skiledTag: SKILLED.has(b.id),
    readStatus: READ.has(b.id),
    booksPropertyId: `cat-${b.seriesId}`,
  };
  if (b.name === '') delete card.name;
  return card;
}

/**
 * A videoFlag of 2 makes the series type 2 with dubbing 1; any other value gives type 1 and
 * dubbing 0.
 */
function shelfSeriesJson(s: ShelfSeries): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: s.id,
    module: s.module,
    modulepic: res(seriesCoverKey(s.id)),
    descrip: s.descrip,
    pronunciationId: s.pronunciationId,
    label: s.label,
    videoFlag: s.videoFlag,
    type: s.videoFlag === 2 ? 2 : 1,
    dubbing: s.videoFlag === 2 ? 1 : 0,
  };
  // Compared with undefined, so an empty text or a count of 0 is still sent.
  if (s.descripDetail !== undefined) json.descripDetail = s.descripDetail;
  if (s.counts !== undefined) json.counts = s.counts;
  return json;
}

/** A book of a catalogue, read and mastered as the catalogue says. */
function catalogueCard(ctx: ApiContext, c: ShelfCatalogue, b: BookDef): Record<string, unknown> {
  // The flags are 1 or 0 here, not booleans, and "selectByPropertyId" counts the read books by
  // comparing with 1. A catalogue without a read or skilled list gives 0.
  return bookCard(b, { collectId: collectIdOf(ctx, b.id), readStatus: c.read?.includes(b.id) ? 1 : 0, skilledTag: c.skilled?.includes(b.id) ? 1 : 0 });
}

function themesOf(ctx: ApiContext) {
  // The array is new but its lists are the stored objects: changing one is kept, while adding or
  // removing one has to go through the array in the state.
  return ctx.state.fixtures.themes.filter((t) => t.userId === ctx.user!.id);
}

function themeJson(t: ReturnType<typeof themesOf>[number]): Record<string, unknown> {
  return { id: t.id, name: t.name, img: t.img, userId: t.userId, collectCount: t.entries.length };
}

/**
 * Reads a filter field in any of its forms as texts: '["a","b"]' gives a and b, '[5]' gives "5",
 * '[a]' fails to parse and gives a, and an empty field gives no ids.
 */
function idList(text: string): string[] {
  const t = text.trim();
  if (!t) return [];
  try {
    const v: unknown = JSON.parse(t);
    if (Array.isArray(v)) return v.map(String);
  } catch {
    // a bare "[a]" id without quotes
  }
  // Also reached by a text that parses but is no list, such as "5". One bracket is cut from each
  // end and empty pieces are dropped, so "a,,b" gives a and b.
  return t.replace(/^\[|\]$/g, '').split(',').map((x) => x.trim()).filter(Boolean);
}

/**
 * Every path here asks for a user key, and the key check accepts such a call only together with
 * its user; that is why the handlers may write ctx.user! without testing it. Writes change
 * ctx.state in place and so are seen by later requests.
 */
export const BOOK_ROUTES: Record<string, Route> = {
  '/getBanner': {
    access: 'user',
    handler: () => ok([1, 2].map((i) => ({ id: `bn${i}`, url: res(`img/banner/${i}.png`), link: '' }))),
  },
  '/student/v2/queryLearnConfigByOrigin': {
    access: 'user',
    // An unknown origin gives an empty list. Each id listed for an origin must have a shelf
    // series, or building its JSON throws.
    handler: (ctx) => ok((SHELF_ORIGINS[str(ctx, 'originId')] ?? []).map((id) => shelfSeriesJson(shelfSeries(id)!))),
  },
  '/student/queryLearnConfigByOrigin': {
    access: 'user',
    handler: (ctx) => {
      const origin = str(ctx, 'originId');
      if (origin === '-1') return fail('数据异常，请联系管理员');
      const series = SONG_ORIGINS[origin];
      // An origin of songs answers its own series; any other value, even an empty one, falls
      // through to all library series that are not video.
      if (series) return ok(series.map((s) => ({ seriesId: s.seriesId, seriesName: s.seriesName })));
      return ok(SERIES.filter((s) => s.typeCode !== 'video').map((s) => ({ seriesId: s.seriesId, seriesName: s.seriesName })));
    },
  },
  '/student/queryBooksByOrigin': {
    access: 'user',
    handler: (ctx) => {
      const sid = str(ctx, 'seriesId');
      const songSeries = SONG_ORIGINS[str(ctx, 'originId')]?.find((s) => s.seriesId === sid);
      // A song series keeps the order of its own list and skips ids the library lacks. Otherwise
      // the books that are not video are filtered by series, and an empty series id lets them all
      // through.
      const books = songSeries
        ? songSeries.books.map((id) => bookById(id)).filter((b) => b !== undefined)
        : BOOK_DEFS.filter((b) => !b.video && (!sid || b.seriesId === sid));
      return ok(
        books.map((b) => ({
          id: b.id,
          name: b.name,
          cover: res(coverKey(b.id)),
          typecode: b.typecode,
          descrip: b.levelName,
          levelName: b.levelName,
          collectId: collectIdOf(ctx, b.id),
          counts: sentenceCount(b),
          type: 1,
          isCollect: collectIdOf(ctx, b.id) !== '',
          canEvaluation: true,
        })),
      );
    },
  },
  '/student/v2/queryBooksBySeries': {
    access: 'user',
    handler: (ctx) => {
      const s = shelfSeries(str(ctx, 'seriesId'));
      if (!s) return fail('系列不存在');
      return ok(
        s.catalogues.map((c) => {
          const json: Record<string, unknown> = { id: c.id, name: c.name, typeCode: s.videoFlag === 2 ? 'video' : 'vertical', counts: c.counts, isOpen: 1, canEvaluation: true };
          if (c.levelName !== undefined) json.levelName = c.levelName;
          return json;
        }),
      );
    },
  },
  '/student/v2/selectByPropertyId': {
    access: 'user',
    handler: (ctx) => {
      const c = shelfCatalogue(str(ctx, 'propertyId'));
      if (!c) return fail('目录不存在');
      // Ready-made video cards take precedence over books. Book ids of a catalogue must exist in
      // the library, since the search's own books are not looked up here.
      const cards = c.videos ?? (c.books ?? []).map((id) => catalogueCard(ctx, c, bookById(id)!));
      const read = cards.filter((x) => x.readStatus === 1).length;
      // Totals stated by the catalogue win over the counted ones, and the counts cover all cards,
      // not just the page that is returned.
      return ok({ allCount: c.allCount ?? cards.length, readCount: c.readCount ?? read, list: page(ctx, cards, 24) });
    },
  },
  '/student/selectBooksSearchDic': { access: 'user', handler: () => ok(FILTER_DICTIONARY) },
  '/student/searchByDicOrName': {
    access: 'user',
    handler: (ctx) => {
      // each "xxxIds" is the app's "[id]" (or a JSON list of ids); empty: the dimension is not filtered
      const chosen = Object.fromEntries(FILTER_CODES.map((code) => [code, idList(str(ctx, `${code}Ids`))])) as Record<FilterCode, string[]>;
      return ok(page(ctx, findBooks(str(ctx, 'name'), chosen).map((s) => easyCard(ctx, s.book)), 30));
    },
  },
  '/collect/selectCollectTheme': { access: 'user', handler: (ctx) => ok(themesOf(ctx).map(themeJson)) },
  '/collect/addCollectTheme': {
    access: 'user',
    handler: (ctx) => {
      const name = str(ctx, 'name').trim();
      if (!name) return fail('名称不能为空');
      // Only the caller's own lists are compared, so two users may have lists of the same name.
      if (themesOf(ctx).some((t) => t.name === name)) return fail('清单名称已存在');
      const id = ctx.state.newId('th');
      ctx.state.fixtures.themes.push({ id, userId: ctx.user!.id, name, img: res(coverKey('b102')), entries: [] });
      return ok(id, '创建成功');
    },
  },
  '/collect/editCollectTheme': {
    access: 'user',
    handler: (ctx) => {
      const t = themesOf(ctx).find((x) => x.id === str(ctx, 'themeId'));
      const name = str(ctx, 'name').trim();
      if (!t) return fail('收藏清单不合法');
      if (!name) return fail('名称不能为空');
      t.name = name;
      return ok(true, '修改成功');
    },
  },
  '/collect/delCollectTheme': {
    access: 'user',
    handler: (ctx) => {
      const all = ctx.state.fixtures.themes;
      // Searches the stored array, because splicing the filtered one from themesOf would remove
      // nothing. Another user's list is answered like an unknown one.
      const i = all.findIndex((x) => x.id === str(ctx, 'themeId') && x.userId === ctx.user!.id);
      if (i < 0) return fail('收藏清单不合法');
      all.splice(i, 1);
      return ok(true, '删除成功');
    },
  },
  '/collect/addCollectInfo': {
    access: 'user',
    handler: (ctx) => {
      const t = themesOf(ctx).find((x) => x.id === str(ctx, 'themeId'));
      const b = anyBook(str(ctx, 'chapterId'));
      if (!t) return fail('收藏清单不合法');
      if (!b) return fail('绘本不存在');
      // Refuses a duplicate within this list only; the same book can be added to another list,
      // where it gets a collect id of its own.
      if (t.entries.some((e) => e.chapterId === b.id)) return fail('该绘本已收藏');
      t.entries.push({ collectId: ctx.state.newId('c'), chapterId: b.id, typeId: str(ctx, 'typeId') || b.typecode });
      return ok(true, '收藏成功');
    },
  },
  '/collect/collectDetailList': {
    access: 'user',
    handler: (ctx) => {
      const t = themesOf(ctx).find((x) => x.id === str(ctx, 'themeId'));
      if (!t) return fail('清单不合法');
      // The entry's id replaces the one from the card, which is that of the first list holding the
      // book. With the book in two lists, the second would otherwise show the first one's id, and
      // removing it there would hit the wrong list.
      return ok(t.entries.map((e) => ({ ...easyCard(ctx, anyBook(e.chapterId)!), collectId: e.collectId })));
    },
  },
  '/collect/delCollectDetail': {
    access: 'user',
    handler: (ctx) => {
      const id = str(ctx, 'collectId');
      for (const t of themesOf(ctx)) {
        const i = t.entries.findIndex((e) => e.collectId === id);
        if (i >= 0) {
          // Splicing inside the loop does no harm, as the handler returns at once.
          t.entries.splice(i, 1);
          return ok(true, '移除成功');
        }
      }
      return fail('收藏不存在');
    },
  },
  '/student/myComplateReleaseBook': {
    access: 'user',
    handler: (ctx) => {
      // The set lists a book once even if several tasks use it, and the reply follows the order of
      // the book definitions.
      const ids = new Set(ctx.state.fixtures.tasks.filter((t) => t.status !== 0).map((t) => t.bookId));
      return ok(
        BOOK_DEFS.filter((b) => ids.has(b.id)).map((b) => ({ id: b.id, name: b.name, cover: res(coverKey(b.id)), typecode: b.typecode, counts: sentenceCount(b), type: 1 })),
      );
    },
  },
  '/student/v2/chapterDataDownV2': {
    access: 'user',
    handler: (ctx) => {
      const b = anyBook(str(ctx, 'chapterId'));
      if (!b) return fail('绘本不存在');
      // Only the pages are enciphered, with their addresses resolved on the way; the other fields
      // stay plain. A canEvaluation of 0 is kept, since the default replaces only a missing value.
      return ok({
        contents: seal(ctx, bookPages(b)),
        canEvaluation: b.canEvaluation ?? 1,
        exerciseCount: sentenceCount(b),
        cartoon: false,
        keyWord: b.keyWord,
      });
    },
  },
  '/student/v2/exerciseList': {
    access: 'user',
    handler: (ctx) => {
      const id = str(ctx, 'chapterId');
      return ok({
        list: ctx.state.fixtures.practices
          .filter((p) => p.chapterId === id)
          .map((p) => ({ id: p.id, title: p.title, chapterId: p.chapterId, author: '李老师', status: 1, duration: p.duration })),
      });
    },
  },
  '/student/v2/exerciseDetail': {
    access: 'user',
    handler: (ctx) => {
      // Practice ids are compared as texts, so that the number 501 matches the field "501".
      const p = ctx.state.fixtures.practices.find((x) => String(x.id) === str(ctx, 'id'));
      if (!p) return fail('练习不存在');
      // Here the whole "obj" is the cipher text, unlike the chapter data, where it is one field.
      return ok(seal(ctx, practiceQuestions(p)));
    },
  },
  '/student/v2/learnDataTop': {
    access: 'user',
    handler: (ctx) => {
      const id = str(ctx, 'exerciseId');
      // The filter makes a new array, so sorting leaves the saved results in their order. On equal
      // accuracy the earlier result stays first.
      const best = ctx.state.fixtures.learnResults.filter((r) => r.exerciseId === id).sort((a, b) => b.accuracy - a.accuracy)[0];
      // Without any saved result for the exercise, a fixed name and accuracy are answered.
      if (!best) return ok({ realName: '王小红', accuracy: '66.7' });
      return ok({ realName: ctx.state.users.get(best.userId)?.realname ?? '', accuracy: best.accuracy.toFixed(1) });
    },
  },
  '/student/v2/saveLearnData': {
    access: 'user',
    handler: (ctx) => {
      const amount = int(ctx, 'amount', -1);
      const correct = int(ctx, 'correct', -1);
      const accuracy = Number.parseFloat(str(ctx, 'accuracy'));
      // The fallback of -1 fails these checks, so a missing amount or count is refused like a
      // wrong one. An empty accuracy parses to NaN and is refused too, as is 11 correct out of 10.
      if (amount <= 0 || correct < 0 || correct > amount || !Number.isFinite(accuracy)) return fail('参数错误');
      ctx.state.fixtures.learnResults.push({ userId: ctx.user!.id, exerciseId: str(ctx, 'exerciseId'), accuracy, at: Date.now() });
      // An accuracy of exactly 80 earns the 5 points, 79.9 none.
      const points = accuracy >= 80 ? 5 : 0;
      // The user is the record held in the state, so the new balance is kept for later requests.
      ctx.user!.integral += points;
      return ok(points, '保存成功');
    },
  },
};
