// A song: its parts without repeated audio addresses, and the lyric lines the player shows.
import { readRecord } from './json-reader';
import { isVersionOnline } from './record-config';
import { ZavidOourceEntity } from './ZavidOourceEntity';

export const NO_LYRICS = '暂无歌词';

export class ZavidOongEntity {
  /** The parts to play. */
  readonly sources: ZavidOourceEntity[];
  /** One entry per displayed line. */
  readonly lyricLines: string[];
  /** Index of the part now playing. */
  sourceIndex = 0;

  /** `type` decides the lyric layout ("song"/"dubbing": first part only) and is not kept. */
  constructor(
    public id: string | undefined,
    public title: string,
    public origin: string | undefined,
    public cover: string | undefined,
    parts: ZavidOourceEntity[],
    type?: string,
  ) {
    this.sources = uniqueSources(parts);
    this.lyricLines = lyricLinesOf(parts, type);
  }

  static fromJson(json: unknown, path = ''): ZavidOongEntity {
    return readRecord(json, path, (r) => {
      r.text('type');
      r.text('resource');
      r.int('playType');
      r.int('hisPlayStatus');
      return new ZavidOongEntity(
        r.text('id'),
        r.text('title', ''),
        r.text('origin'),
        r.text('cover'),
        r.list('grindContentInfoList', ZavidOourceEntity.fromJson),
        r.text('typeId'),
      );
    });
  }

  /** The first part's address (empty when none); playback starts over at the first part. */
  getResource(): string {
    if (this.sources.length === 0) return '';
    this.sourceIndex = 0;
    return this.sources[0].resource ?? '';
  }

  /** Moves to the next part; false when the song has no further part. */
  canNext(): boolean {
    if (this.sources.length === 1) return false;
    this.sourceIndex += 1;
    return this.sourceIndex < this.sources.length;
  }

  /** The title in the song list; in review mode it carries the app's name in front. */
  get musicTitle(): string {
    return isVersionOnline() ? this.title : `Pellora：${this.title}`;
  }
}

function uniqueSources(parts: ZavidOourceEntity[]): ZavidOourceEntity[] {
  const seen = new Set<string>();
  const out: ZavidOourceEntity[] = [];
  for (const part of parts) {
    if (!part.resource && part.grindEarDetailList.length > 0) part.resource = part.grindEarDetailList[0].resource;
    const address = part.resource ?? '';
    if (seen.has(address)) continue;
    seen.add(address);
    out.push(part);
  }
  return out;
}

function lyricLinesOf(parts: ZavidOourceEntity[], type?: string): string[] {
  if (parts.length === 0) return [NO_LYRICS];
  const lines: string[] = [];
  if (type === 'song' || type === 'dubbing') {
    for (const line of parts[0].grindEarDetailList) lines.push(line.originalText ?? '', line.translate ?? '');
    return lines;
  }
  for (const part of parts) {
    for (const line of part.grindEarDetailList) lines.push(line.originalText ?? '', line.translate ?? '', '\n');
  }
  return lines;
}
