// Ids from the backend (chapter, task, resource names) become folder and file names. Each must
// stay one plain segment, so that no id can lead a path out of the folder it is meant for.

export class PathSegmentError extends Error {
  constructor(what: string, value: unknown) {
    super(`refused ${what} ${JSON.stringify(value)}: not one plain path segment (no "/", "\\", NUL, ".", ".." or empty text)`);
    this.name = 'PathSegmentError';
  }
}

/** Whether the value can stand as one path segment. */
export function isPlainSegment(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value !== '.' && value !== '..' && !/[/\\\0]/.test(value);
}

/** The value when it is one plain path segment; a PathSegmentError naming `what` otherwise. */
export function pathSegment(value: unknown, what = 'id'): string {
  if (!isPlainSegment(value)) throw new PathSegmentError(what, value);
  return value;
}

/**
 * The decoded last segment of an address's path ("http://h/a/b%20c.png?x" → "b c.png"), or undefined
 * when it cannot be decoded. The path is read as it stands: no dot segments are resolved.
 */
export function lastSegmentOf(address: string): string | undefined {
  let rest = address;
  const scheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:/.exec(rest);
  if (scheme) rest = rest.slice(scheme[0].length);
  if (rest.startsWith('//')) {
    const slash = rest.indexOf('/', 2);
    rest = slash < 0 ? '' : rest.slice(slash);
  }
  rest = rest.split(/[?#]/, 1)[0];
  const raw = rest.slice(rest.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

/**
 * The local file of a server address inside a folder: the folder and the address's last segment,
 * or undefined when that segment is not one plain name.
 */
export function fileInFolder(folder: string, address: string): string | undefined {
  const name = lastSegmentOf(address);
  return isPlainSegment(name) ? `${folder}/${name}` : undefined;
}
