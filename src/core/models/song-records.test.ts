/*
 * Checks songs, their parts and their lyric lines, first on objects built by three small helpers
 * and then through the JSON readers. Building a song fills in missing part addresses, drops
 * repeated ones for playback and lays out the lyrics according to the song type. Playback then
 * moves an index over the remaining parts, so the order of calls matters in those cases. Titles
 * also depend on the online flag, which is set through record-config.
 */
import { describe, expect, it } from 'vitest';
import { setVersionOnlineSource } from './record-config';
import { anyValue, assertReadsOrFailsCleanly, listOf, partial, partialOf, readError } from '@/testing/records';
import { RirevDetailEntity } from './RirevDetailEntity';
import { TaskDetailEntity } from './TaskDetailEntity';
import { ZavidOongEntity } from './ZavidOongEntity';
import { ZavidOourceEntity } from './ZavidOourceEntity';

/**
 * Takes the text first, as the cases read more easily that way; the constructor wants the
 * translation first, so the arguments are swapped here.
 */
const line = (text: string, translate: string, resource?: string) => new RirevDetailEntity(translate, text, resource);
const part = (resource: string | undefined, lines: RirevDetailEntity[] = [], id?: string) => new ZavidOourceEntity(id, resource, lines);
const song = (parts: ZavidOourceEntity[], type?: string) => new ZavidOongEntity('s', 'Title', 'origin', 'cover', parts, type);

describe('ZavidOongEntity sources', () => {
  // A part without an address takes that of its first line before repeats are dropped. In the last
  // row the second part becomes 'c', repeats the first and goes, leaving c and d. Two parts that
  // still have no address also count as repeats of each other, so one remains.
  it.each([
    ['no parts', [], []],
    ['a, a, b', [part('a'), part('a'), part('b')], ['a', 'b']],
    ['two parts without address or lines', [part(undefined), part(undefined)], [undefined]],
    ['a part filled from its first line', [part(undefined, [line('x', 'y', 'c')])], ['c']],
    ['a filled part repeating an earlier address', [part('c'), part('', [line('x', 'y', 'c')]), part('d')], ['c', 'd']],
  ])('%s', (_name, parts, addresses) => {
    expect(song(parts).sources.map((p) => p.resource)).toEqual(addresses);
  });

  // The address is written into the part that was passed in, so anyone else holding that part sees
  // the change.
  it('changes the part it fills in', () => {
    const p = part(undefined, [line('x', 'y', 'c')]);
    song([p]);
    expect(p.resource).toBe('c');
  });
});

describe('ZavidOongEntity lyric lines', () => {
  // A function rather than a constant, because building a song can change its parts; each case
  // gets fresh ones.
  const parts = () => [part('a', [line('One', '一'), line('Two', '二')]), part('b', [new RirevDetailEntity(undefined, 'Three')])];

  it('shows "暂无歌词" for a song without parts', () => {
    expect(song([], 'song').lyricLines).toEqual(['暂无歌词']);
  });

  it.each([['song'], ['dubbing']])('a %s shows the first part only, two entries per line', (type) => {
    expect(song(parts(), type).lyricLines).toEqual(['One', '一', 'Two', '二']);
  });

  // Three lines with text, translation and a line break give nine entries. The missing translation
  // of "Three" becomes an empty text, which keeps the step of three intact.
  it('a book song shows every line of every part, three entries per line', () => {
    expect(song(parts(), 'picturebook').lyricLines).toEqual(['One', '一', '\n', 'Two', '二', '\n', 'Three', '', '\n']);
  });

  // Both parts share the address 'a', so playback keeps one of them, yet the lyrics still need the
  // lines of both.
  it('uses all parts, also those dropped as repeats', () => {
    expect(song([part('a', [line('A', '甲')]), part('a', [line('B', '乙')])], 'book').lyricLines).toEqual(['A', '甲', '\n', 'B', '乙', '\n']);
  });
});

describe('ZavidOongEntity playback', () => {
  it('getResource gives the first address and starts over', () => {
    const s = song([part('a'), part('b')]);
    s.sourceIndex = 1;
    // Asking for the address has a side effect: it resets sourceIndex to 0, so it must not be
    // called merely to look at the current part.
    expect(s.getResource()).toBe('a');
    expect(s.sourceIndex).toBe(0);
  });

  it('getResource of a song without parts is empty and keeps the index', () => {
    const s = song([]);
    // A value other than 0 shows that the early exit for an empty song leaves the index alone.
    s.sourceIndex = 3;
    expect(s.getResource()).toBe('');
    expect(s.sourceIndex).toBe(3);
  });

  it('canNext on a one-part song is always false', () => {
    const s = song([part('a')]);
    expect([s.canNext(), s.canNext()]).toEqual([false, false]);
    expect(s.sourceIndex).toBe(0);
  });

  it('canNext on a three-part song is true, true, then false', () => {
    const s = song([part('a'), part('b'), part('c')]);
    // Identical calls give different answers, so canNext moves through the parts as it answers.
    // Call it once per step: two moves lead from the first part to the third, and then none is
    // left.
    expect([s.canNext(), s.canNext(), s.canNext()]).toEqual([true, true, false]);
  });

  it.each([
    [true, 'Title'],
    [false, 'Pellora：Title'],
  ])('musicTitle while online is %s', (online, title) => {
    // The flag source is shared by the whole module, so it is set before the title is read and
    // cleared again afterwards.
    const undo = setVersionOnlineSource(() => online);
    expect(song([]).musicTitle).toBe(title);
    undo();
  });
});

describe('song readers', () => {
  it('read a song with its parts and lines', () => {
    const s = ZavidOongEntity.fromJson({
      id: 'g1',
      title: 'ABC',
      origin: 'Songs',
      cover: 'c',
      type: 't',
      resource: 'r',
      playType: 1,
      hisPlayStatus: 0,
      typeId: 'song',
      grindContentInfoList: [
        { id: 'p1', title: 'x', resource: 'a.mp3', grindEarDetailList: [{ id: 'l', translate: '一', originalText: 'One', resource: 'l.mp3', startTime: '0:1', endTime: '0:2', sort: 1 }] },
      ],
    });
    expect(s).toMatchObject({ id: 'g1', title: 'ABC', origin: 'Songs', cover: 'c', sourceIndex: 0 });
    expect(s.sources.map((p) => [p.id, p.resource])).toEqual([['p1', 'a.mp3']]);
    // One line gives two entries, the form that the typeId 'song' asks for.
    expect(s.lyricLines).toEqual(['One', '一']);
  });

  it('give the defaults for missing keys', () => {
    expect(ZavidOongEntity.fromJson({})).toMatchObject({ title: '', sources: [], lyricLines: ['暂无歌词'] });
    // A null line list reads like a missing one, giving the same part as the constructor without
    // arguments.
    expect(ZavidOourceEntity.fromJson({ grindEarDetailList: null })).toEqual(new ZavidOourceEntity());
    expect(RirevDetailEntity.fromJson({})).toEqual(new RirevDetailEntity());
  });

  it('make a line from a sentence', () => {
    const s = new TaskDetailEntity({ translator: '你好', originalText: 'Hello', resource: 'h.mp3' });
    // The sentence's translator becomes the line's translation, which is the first constructor
    // argument.
    expect(RirevDetailEntity.fromModel(s)).toEqual(new RirevDetailEntity('你好', 'Hello', 'h.mp3'));
  });

  // Each read is wrapped in a function so that it runs inside readError and not while the table is
  // built. The third row follows two nested lists, and both indexes appear in its path.
  it.each([
    [() => ZavidOongEntity.fromJson({ title: 1 }), 'title'],
    [() => ZavidOongEntity.fromJson({ playType: 'loop' }), 'playType'],
    [() => ZavidOongEntity.fromJson({ grindContentInfoList: [{ grindEarDetailList: [{ sort: '1' }] }] }), 'grindContentInfoList[0].grindEarDetailList[0].sort'],
    [() => ZavidOourceEntity.fromJson({ title: false }), 'title'],
    [() => RirevDetailEntity.fromJson({ endTime: 2 }), 'endTime'],
  ])('fail on a value of the wrong type (%#)', (read, path) => {
    expect(readError(read).path).toBe(path);
  });
});

describe('property: song records read arbitrary JSON or fail with JsonReadError', () => {
  // Built from the inside out: lines go into parts and parts into songs, so generated data reaches
  // the deepest reader as well.
  const lineJson = partialOf(['id', 'translate', 'originalText', 'resource', 'startTime', 'endTime', 'sort']);
  const partJson = partial({ id: anyValue, title: anyValue, resource: anyValue, grindEarDetailList: listOf(lineJson) });
  const songJson = partial({
    id: anyValue, title: anyValue, origin: anyValue, cover: anyValue, type: anyValue, resource: anyValue, playType: anyValue,
    hisPlayStatus: anyValue, typeId: anyValue, grindContentInfoList: listOf(partJson),
  });

  it.each([
    ['ZavidOongEntity', (j: unknown) => ZavidOongEntity.fromJson(j), songJson],
    ['ZavidOourceEntity', (j: unknown) => ZavidOourceEntity.fromJson(j), partJson],
    ['RirevDetailEntity', (j: unknown) => RirevDetailEntity.fromJson(j), lineJson],
  ])('%s', (_name, read, shaped) => {
    assertReadsOrFailsCleanly(read, shaped);
  });
});
