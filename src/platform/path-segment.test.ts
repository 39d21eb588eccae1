import { describe, expect, it } from 'vitest';
import { PathSegmentError, pathSegment } from './path-segment';

describe('pathSegment', () => {
  it.each(['c1', '10086', 'ch_1-α', '...', 'a b', '%2e%2e', '绘本'])('takes %j as it is', (id) => {
    expect(pathSegment(id)).toBe(id);
  });

  it.each(['', '.', '..', 'a/b', '/abs', 'c1/', 'a\\b', '..\\..\\x', 'c1\0', 42, null, undefined])('refuses %j, naming what it is', (id) => {
    expect(() => pathSegment(id, 'chapter id')).toThrow(PathSegmentError);
    expect(() => pathSegment(id, 'chapter id')).toThrow(/^refused chapter id /);
  });
});
