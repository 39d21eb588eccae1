// Ids from the backend (chapter, task, resource names) become folder and file names. Each must
// stay one plain segment, so that no id can lead a path out of the folder it is meant for.

export class PathSegmentError extends Error {
  constructor(what: string, value: unknown) {
    super(`refused ${what} ${JSON.stringify(value)}: not one plain path segment (no "/", "\\", NUL, ".", ".." or empty text)`);
    this.name = 'PathSegmentError';
  }
}

/** The value when it is one plain path segment; a PathSegmentError naming `what` otherwise. */
export function pathSegment(value: unknown, what = 'id'): string {
  if (typeof value !== 'string' || value === '' || value === '.' || value === '..' || /[/\\\0]/.test(value)) {
    throw new PathSegmentError(what, value);
  }
  return value;
}
