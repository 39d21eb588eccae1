// Walks a book sentence by sentence for the reading pages: the current page and sentence,
// running numbers, the display size of the pictures and the local files of a sentence.
import type { TaskDetailEntity } from '@/core/models/TaskDetailEntity';
import type { Size, TaskResourceEntity } from '@/core/models/TaskResourceEntity';
import { StorageService } from '@/core/services/StorageService';
import { isMobile, vqScreenHeight, vqScreenWidth } from '@/components/screen';
import { lastSegmentOf, pathSegment } from '@/platform/path-segment';
import { readImageSize, type ImageSizeReader } from './image-size';

/** Where the current sentence lies. */
export enum TaskAuidoLocation {
  normal,
  first,
  last,
}

export interface ResourceManagerOptions {
  /** Reads a picture's pixel size (tests). */
  imageSize?: ImageSizeReader;
}

/**
 * The current sentence is not stored: it is derived from _currentPage and audioIndex, so both must
 * move together. Call initData before relying on taskIndex, count or the picture sizes, since it
 * writes the numbers and sizes they depend on.
 */
export class VQResourceManager {
  readonly chapterId: string;
  /** Our own list and map: disposing them leaves the page's untouched. */
  taskList: TaskResourceEntity[];
  /**
   * One map serves several kinds of key: a page id leads to its picture, a sentence's resourceId
   * or yresourceId to its audio file.
   */
  resources: Map<string, string>;
  onPageChanged: (pageIndex: number) => void;
  onAudioChanged: (location: TaskAuidoLocation) => void;
  pageIndex = 0;
  audioIndex = 0;
  count = 0;
  location = TaskAuidoLocation.first;
  _currentPage: TaskResourceEntity;
  private readonly imageSize: ImageSizeReader;

  constructor(
    chapterId: string,
    onAudioChanged: (location: TaskAuidoLocation) => void,
    onPageChanged: (pageIndex: number) => void,
    taskList: readonly TaskResourceEntity[],
    resources: ReadonlyMap<string, string> | Record<string, string>,
    { imageSize = readImageSize }: ResourceManagerOptions = {},
  ) {
    // Refused before any field is set: initData and _currentPage both take taskList[0] for
    // granted.
    if (taskList.length === 0) throw new RangeError('a book needs at least one page');
    this.chapterId = chapterId;
    this.onAudioChanged = onAudioChanged;
    this.onPageChanged = onPageChanged;
    // Only the array is copied. The page and sentence objects are still the caller's, and initData
    // writes numbers and sizes into them.
    this.taskList = [...taskList];
    this.resources = resources instanceof Map ? new Map(resources) : new Map(Object.entries(resources));
    this._currentPage = this.taskList[0];
    this.imageSize = imageSize;
  }

  /**
   * Numbers the sentences across the whole book, then sizes the pages. With pages of 2 and 3
   * sentences, count becomes 5 and the second page's first sentence gets indexInBook 2 and
   * indexInPage 0. Both counters restart at 0, so a repeated call gives the same numbers.
   */
  async initData(): Promise<void> {
    let number = 0;
    this.count = 0;
    for (const page of this.taskList) {
      this.count += page.smallHomeworks.length;
      page.smallHomeworks.forEach((sentence, i) => {
        sentence.indexInBook = number++;
        sentence.indexInPage = i;
      });
    }
    // The first page's picture sets the layout of the whole book: its two sizes are assigned to
    // each page, and the pages share the same two Size objects.
    const first = this.taskList[0];
    const path = (first.id !== undefined ? this.resources.get(first.id) : undefined) ?? '';
    const portrait = await this._getImageSize(path);
    const landscape = await this._getImageSize(path, { isLand: true });
    for (const page of this.taskList) {
      page.portraitSize = portrait;
      page.landscapeSize = landscape;
    }
  }

  /**
   * Gives a display size, not the picture's pixel size. Without a path, or when reading fails, it
   * falls back to fixed shares of the screen: on a 400 by 800 screen the portrait fallback is 392
   * by 640.
   */
  async _getImageSize(path: string, { isLand = false } = {}): Promise<Size> {
    const sw = vqScreenWidth();
    const sh = vqScreenHeight();
    const fallback = isLand ? { width: Math.trunc(sw * 0.68), height: Math.trunc(sh * 0.85) } : { width: Math.trunc(sw * 0.98), height: Math.trunc(sh * 0.8) };
    if (!path) return fallback;
    let size;
    try {
      size = await this.imageSize(path);
    } catch {
      size = undefined;
    }
    // An unreadable picture is laid out like a page without one.
    if (!size) return fallback;
    const { width: w, height: h } = size;
    if (isLand) {
      const H = sw * 0.85;
      const W = h === 0 ? sh * 0.68 : (H / h) * w;
      return { width: Math.trunc(W), height: Math.trunc(H) };
    }
    // The width is fixed by the screen and the height follows the picture's proportions: on a 400
    // wide mobile screen a 784 by 1000 picture becomes 392 by 500. A picture width of 0 would make
    // the division meaningless, so the height then comes from the screen.
    const W = sw * (isMobile() ? 0.98 : 0.75);
    const H = w === 0 ? sh * 0.8 : (W / w) * h;
    return { width: Math.trunc(W), height: Math.trunc(H) };
  }

  /**
   * Steps one sentence on, moving to sentence 0 of the next page after a page's last one. From
   * index 1 on a page of 2 sentences, the index reaches 2, so the page advances and the index
   * returns to 0.
   */
  nextAudio(): void {
    this.audioIndex += 1;
    this.location = TaskAuidoLocation.normal;
    if (this.audioIndex >= this._currentPage.smallHomeworks.length) {
      this.pageIndex += 1;
      this.audioIndex = 0;
      // Past the end of the book both indexes go back to the last sentence and neither callback
      // runs, so listeners hear nothing of the attempt.
      if (this.pageIndex >= this.taskList.length) {
        this.pageIndex = this.taskList.length - 1;
        this.audioIndex = Math.max(0, this._currentPage.smallHomeworks.length - 1);
        return;
      }
      // onPageChanged runs before _currentPage is switched, so playingAudio and the other getters
      // describe the new page only by the time onAudioChanged runs.
      this.onPageChanged(this.pageIndex);
      this._currentPage = this.taskList[this.pageIndex];
    }
    this.onAudioChanged(this.location);
  }

  /**
   * Mirror of nextAudio: before a page's first sentence it goes to the last sentence of the page
   * before. At the very start of the book it stays on page 0, sentence 0, and neither callback
   * runs.
   */
  previousAudio(): void {
    this.audioIndex -= 1;
    this.location = TaskAuidoLocation.normal;
    if (this.audioIndex < 0) {
      this.pageIndex -= 1;
      if (this.pageIndex < 0) {
        this.pageIndex = 0;
        this.audioIndex = 0;
        return;
      }
      this.onPageChanged(this.pageIndex);
      this._currentPage = this.taskList[this.pageIndex];
      // A page without sentences would give -1 here; the lower bound keeps the index at 0.
      this.audioIndex = Math.max(0, this._currentPage.smallHomeworks.length - 1);
    }
    this.onAudioChanged(this.location);
  }

  /**
   * Jumps without running either callback and leaves location as it was. Mind the parameter order:
   * the sentence index comes first, then the page index.
   */
  appointPage(audioIndex: number, pageIndex: number): void {
    this.audioIndex = audioIndex;
    this.pageIndex = pageIndex;
    this._currentPage = this.taskList[pageIndex] ?? this._currentPage;
  }

  /**
   * Looks in the resources map first and then in the download folder. It gives undefined when the
   * sentence has neither id or the file is not there, and rejects when the chapter id or file name
   * is not a plain path segment.
   */
  async audioPath(): Promise<string | undefined> {
    const sentence = this.playingAudio;
    if (!sentence || (!sentence.resourceId && !sentence.id)) return undefined;
    if (sentence.resourceId && this.resources.has(sentence.resourceId)) return this.resources.get(sentence.resourceId);
    return this.downloaded(sentence.resource);
  }

  /**
   * Same lookup as audioPath for the sentence's second recording, except that yresourceId is
   * required; the sentence's own id does not stand in for it.
   */
  async yAudioPath(): Promise<string | undefined> {
    const sentence = this.playingAudio;
    if (!sentence?.yresourceId) return undefined;
    if (this.resources.has(sentence.yresourceId)) return this.resources.get(sentence.yresourceId);
    return this.downloaded(sentence.yresource);
  }

  private downloaded(address: string | undefined): Promise<string | undefined> {
    return downloadedFile(this.chapterId, address);
  }

  /** The current sentence's start, ms (0 on a page without sentences). */
  get start(): number {
    return this.playingAudio?.start ?? 0;
  }

  /** The current sentence's end, ms (0 on a page without sentences). */
  get end(): number {
    return this.playingAudio?.end ?? 0;
  }

  /**
   * Undefined on a page without sentences or when the index lies outside the page, which is why
   * the getters built on it carry a default.
   */
  get playingAudio(): TaskDetailEntity | undefined {
    return this._currentPage.smallHomeworks[this.audioIndex];
  }

  get audioList(): TaskDetailEntity[] {
    return this._currentPage.smallHomeworks;
  }

  /** 1-based running number of the current sentence (0 on a page without sentences). */
  get taskIndex(): number {
    const s = this.playingAudio;
    return s ? s.indexInBook + 1 : 0;
  }

  get currentImageId(): string {
    return this._currentPage.id ?? '';
  }

  /**
   * _currentPage stays set, so the getters still answer afterwards, but audioPath finds nothing in
   * the emptied map.
   */
  disposed(): void {
    this.taskList = [];
    this.resources.clear();
  }
}

/** The file of a resource address in the book's download folder (where the download stored it), when it is there. */
export async function downloadedFile(chapterId: string, address: string | undefined): Promise<string | undefined> {
  // An address that yields no name counts as no file, so the folder itself is not tested for
  // existence.
  const name = address ? (lastSegmentOf(address) ?? '') : '';
  if (!name) return undefined;
  const path = `${StorageService.to._documentPath}/vq_source/${pathSegment(chapterId, 'chapter id')}/${pathSegment(name, 'resource file name')}`;
  return (await StorageService.isExistFile(path)) ? path : undefined;
}
