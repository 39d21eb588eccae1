// How a reading page is laid out: the segment ("图文" or "文本") with its orientation and system
// bars, the landscape layout's tag, the keeper of the picture pages, and the text list's scroll
// position, which survives leaving the text layout and coming back.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ReadingScreen } from './reading-ports';
import { PageController, type ReadingState } from './ReadingState';

export const SEGMENT_PICTURE = '图文';
export const SEGMENT_TEXT = '文本';

export class ReadingLayout {
  segment = SEGMENT_PICTURE;
  /** In the text segment: 1 shows the landscape picture layout, any other value the text layout. */
  tag = 0;
  scrollOffset = 0;
  pageController?: PageController;

  constructor(
    private readonly state: ReadingState,
    private readonly screen: ReadingScreen,
  ) {
    makeObservable(this, { segment: observable, tag: observable, pageController: observableRef });
  }

  /** The page view drops its keeper (it stops following the steps) until `showPages`. */
  dropPages(): void {
    runInAction(() => (this.pageController = undefined));
  }

  /** A new keeper of the picture pages, at `page` (the current one unless given). */
  showPages(page = this.state.pageIndex): void {
    runInAction(() => (this.pageController = new PageController(page)));
  }

  onSegmentChange(segment: string, { tag = 0 }: { tag?: number } = {}): void {
    runInAction(() => {
      this.segment = segment;
      this.tag = tag;
      this.pageController = undefined;
    });
    if (segment === SEGMENT_TEXT) {
      void this.screen.orientations(['landscapeLeft']);
      void this.screen.systemBars([]);
    } else {
      void this.screen.orientations(['portraitUp']);
      void this.screen.systemBars(['top', 'bottom']);
    }
    this.showPages();
  }

  /** Back to portrait with both system bars. */
  async onPopInvoked(): Promise<void> {
    await this.screen.orientations(['portraitUp']);
    await this.screen.systemBars(['top', 'bottom']);
  }

  saveScrollOffset(offset: number): void {
    this.scrollOffset = offset;
  }
}
