// Enumerations several parts of the app exchange. Members compare by identity; the numeric
// value is the member's index (declaration order), which some callers branch on.
import { VQRouterAction } from './router-action';

export { VQRouterAction };

/** Kind of a paged-list load. */
export enum VQRefreshType {
  /** pull to refresh: page 0 again */
  header,
  /** the next page */
  footer,
  /** the first load of a page */
  none,
}

/** Play mode of the background songs, in the order the song player offers them. */
export enum VQMusicPlayMode {
  order,
  single,
  random,
}

/** Progress of a resource download. */
export enum VQDownloadState {
  start,
  /** the transfer stalls: shown as a slow network */
  paused,
  finished,
  error,
}

/** Progress of a recording upload. */
export enum VQUploadState {
  start,
  uploading,
  finished,
  error,
}

/** What a downloaded book is opened for. */
export enum DownloadOption {
  /** nothing chosen: the idle value of a download manager */
  none,
  preview,
  practice,
  reading,
  gaming,
  watching,
  music,
}

type NumericEnum = Record<string, string | number>;

const enumNames = new Map<NumericEnum, string>([
  [VQRefreshType, 'VQRefreshType'],
  [VQMusicPlayMode, 'VQMusicPlayMode'],
  [VQDownloadState, 'VQDownloadState'],
  [VQUploadState, 'VQUploadState'],
  [DownloadOption, 'DownloadOption'],
  [VQRouterAction, 'VQRouterAction'],
]);

/** A member's own name, e.g. "finished". */
export function enumName(e: NumericEnum, member: number): string {
  const n = e[member];
  if (typeof n !== 'string') throw new RangeError(`no member ${member}`);
  return n;
}

/** The members of an enum in declaration order. */
export function enumValues(e: NumericEnum): number[] {
  return Object.values(e).filter((v): v is number => typeof v === 'number');
}

/** The text form: the enum's name, a point, the member's name ("VQDownloadState.finished"). */
export function enumText(e: NumericEnum, member: number): string {
  return `${enumNames.get(e) ?? 'enum'}.${enumName(e, member)}`;
}
