/*
 * Exercises the repeating of shown texts at two levels: first the two helpers called directly,
 * then whole replies from a running test server. The second group switches lengthening on by
 * posting a length to the server's test path, then reads one plain reply and one enciphered field.
 * That group shares a single server, so it resets the state before each test; otherwise a length
 * set by one test would still act in the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { aesDecrypt } from '../crypto.ts';
import type { RunningServer } from '../app.ts';
import { postForm, startTestServer, userHeaders } from '../test-helpers.ts';
import { lengthen, lengthenTexts } from './long-texts.ts';

describe('lengthened texts', () => {
  it('repeats a text whole, a blank between the copies, to at least the length', () => {
    // Three copies come from ceil((7 + 1) / (2 + 1)) = 3, which gives 3 * 2 letters and 2 blanks:
    // 8 characters, one more than asked.
    expect(lengthen('ab', 7)).toBe('ab ab ab');
    // a percent-encoded comment still decodes: no copy is cut
    const comment = lengthen(encodeURIComponent('读得好'), 200);
    // The encoded comment has 27 characters, so ceil(201 / 28) = 8 copies make 223.
    expect(comment.length).toBeGreaterThanOrEqual(200);
    expect(decodeURIComponent(comment).split(' ').every((c) => c === '读得好')).toBe(true);
  });

  it.each([
    ['a name', 'realname', '张小明', true],
    ['a rate shown as sent', 'complateRate', '56%', true],
    ['an id', 'chapterId', 'b101', false],
    ['an id in lower case', 'schoolid', 'sch01', false],
    ['an address', 'avar', '{oss}/books-data/img/avatar/10001.png', false],
    ['an address under another key', 'detail', 'http://host/a.png', false],
    ['a type code', 'releaseUserType', 'vertical', false],
    ['a parsed number', 'goldCoinSum', '3', false],
    ['a sentence time', 'startTime', '00:00.000', false],
    ['a date', 'validityDate', '2027-08-31', false],
    ['a day in Chinese units', 'attendClassDate', '2026年12月03日', false],
    ['an empty text', 'name', '', false],
    ['a sealed field', 'contents', 'QtYHVGY0+/rzp9EGUmqXmXo0+WdBvjClbUmW4HtF', false],
  ])('%s: lengthened %s', (_what, key, text, lengthened) => {
    // The text sits in an object inside a list, so the walk has to pass both and judge the text by
    // its own property name, not by "list".
    const out = lengthenTexts({ list: [{ [key]: text, n: 4, flag: true }] as Record<string, unknown>[] }, 200);
    // No sample reaches 200 characters by itself, so the length alone tells whether it was
    // repeated.
    expect(String(out.list[0][key]).length >= 200).toBe(lengthened);
    expect(out.list[0]).toMatchObject({ n: 4, flag: true });
  });
});

describe('the long-text switch of a scope', () => {
  let srv: RunningServer;
  beforeAll(async () => {
    srv = await startTestServer();
  });
  afterAll(() => srv.close());
  beforeEach(() => srv.control.reset());

  // The length is typed unknown so that the refusal cases can send a wrong type.
  const control = (length: unknown) => fetch(`${srv.url}/__test/long-texts`, { method: 'POST', body: JSON.stringify({ length }) });
  const h = userHeaders('10001', 'dev-token-10001');
  const book = async () => {
    const r = await postForm(srv.url, '/student/v2/chapterDataDownV2', { typeCode: 'vertical', chapterId: 'b101' }, h);
    return JSON.parse(aesDecrypt(r.json.obj.contents)) as { cover: string; smallHomeworks: { originalText: string; startTime: string }[] }[];
  };

  it('lengthens the texts of replies and of enciphered fields until the next reset', async () => {
    expect((await control(300)).status).toBe(200);
    const classes = await postForm(srv.url, '/student/v2/teaClassList', { pageNo: '0', pageSize: '12' }, userHeaders('20001', 'dev-token-20001'));
    expect(classes.json.obj[0].teacher.length).toBeGreaterThanOrEqual(300);
    expect(classes.json.obj[0].id).toBe('cl1');
    const pages = await book();
    expect(pages[0].smallHomeworks[0].originalText.length).toBeGreaterThanOrEqual(300);
    expect(pages[0].smallHomeworks[0].startTime).toBe('00:00.000');
    // The cover is kept at its original length, and only then is its "{oss}" replaced by the
    // server's origin.
    expect(pages[0].cover).toBe(`${srv.url}/oss/books-data/books/b101/page1.png`);

    srv.control.reset();
    expect((await book())[0].smallHomeworks[0].originalText).toBe('Look at my kite.');
  });

  // A negative number, a fraction, digits sent as text and a number above the limit must each be
  // refused.
  it.each([[-1], [1.5], ['200'], [100_001]])('refuses the length %j', async (length) => {
    expect((await control(length)).status).toBe(400);
  });
});
