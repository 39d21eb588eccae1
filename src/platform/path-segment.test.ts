/*
 * Checks which values may stand as a single file or folder name, and which local file a server
 * address maps to once its last segment is decoded and put through the same rule.
 */
import { describe, expect, it } from 'vitest';
import { fileInFolder, isPlainSegment, lastSegmentOf, PathSegmentError, pathSegment } from './path-segment';

describe('pathSegment', () => {
  // "%2e%2e" passes here because nothing is decoded at this step; the address table below refuses
  // it after decoding.
  it.each(['c1', '10086', 'ch_1-α', '...', 'a b', '%2e%2e', '绘本'])('takes %j as it is', (id) => {
    expect(pathSegment(id)).toBe(id);
  });

  it.each(['', '.', '..', 'a/b', '/abs', 'c1/', 'a\\b', '..\\..\\x', 'c1\0', 42, null, undefined])('refuses %j, naming what it is', (id) => {
    expect(() => pathSegment(id, 'chapter id')).toThrow(PathSegmentError);
    expect(() => pathSegment(id, 'chapter id')).toThrow(/^refused chapter id /);
  });
});

describe('the file of a server address', () => {
  // "..%2Fb.png" decodes to "../b.png" and is refused for its slash, while "%E0" is malformed
  // UTF-8 and cannot be decoded at all.
  it.each([
    ['http://h/oss/books-data/b1/page1.png', '/f/page1.png'],
    ['http://h/a/b%20c.png?Expires=1#x', '/f/b c.png'],
    ['https://h/a/..%2Fb.png', undefined],
    ['http://h/a/%2E%2E', undefined],
    ['http://h/a/b%5Cc.png', undefined],
    ['http://h/a/', undefined],
    ['http://h', undefined],
    ['http://h/a/%E0.png', undefined],
    ['http://h/a/./b/../c.png', '/f/c.png'],
  ])('%s is %s', (address, file) => {
    expect(fileInFolder('/f', address)).toBe(file);
  });

  it('reads the path as it stands: a dot segment at the end is not resolved away', () => {
    expect(lastSegmentOf('http://h/a/b/..')).toBe('..');
    expect(isPlainSegment(lastSegmentOf('http://h/a/b/..'))).toBe(false);
  });
});
