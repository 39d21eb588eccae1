import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import { Registry } from '@/framework/registry';
import { PageController } from '@/components/page-view/PageController';
import { ClassRankController } from './ClassRankController';
import { SchoolRankController } from './SchoolRankController';

const PERIOD_CODES: Record<string, number> = { 总榜: 0, 月榜: 1, 周榜: 2 };

/** The "dayType" of a period text; any other text counts as the whole time. */
export function periodCodeOf(text: string): number {
  return PERIOD_CODES[text] ?? 0;
}

/** The two ranks side by side, with the period they share. */
export class PointsRankController extends Controller {
  /** Up while the period menu is open. */
  isArrowUp = false;
  selectedTitle = '学校';
  periodText = '总榜';
  titles = ['学校', '班级'];
  menus: string[] = [];
  dayType = 0;
  pageController!: PageController;
  _schoolVC!: SchoolRankController;
  _classVC?: ClassRankController;

  constructor() {
    super();
    makeObservable(this, { isArrowUp: observable, selectedTitle: observable, periodText: observable });
  }

  override onInit(): void {
    this.menus = ['周榜', '月榜', '总榜'];
    this.pageController = new PageController({ initialPage: 0 });
    const school = new SchoolRankController(() => this.dayType);
    this._schoolVC = school;
    Registry.lazyPut(SchoolRankController, () => school);
  }

  override onClose(): void {
    this.pageController.dispose();
    this.titles = [];
    this.menus = [];
    // the rank controllers belong to this page; a later visit makes new ones
    Registry.delete(SchoolRankController);
    Registry.delete(ClassRankController);
  }

  onSegmentChange(title: string): void {
    runInAction(() => (this.selectedTitle = title));
    void this.pageController.animateToPage(this.titles.indexOf(title), { duration: 250, curve: 'linear' });
  }

  onPageChanged(index: number): void {
    const title = this.titles[index];
    if (title !== undefined) runInAction(() => (this.selectedTitle = title));
  }

  /** The class rank is made the first time its page is built. */
  updateChildView(index: number): void {
    if (index !== 1 || this._classVC) return;
    const groups = new ClassRankController(() => this.dayType);
    this._classVC = groups;
    Registry.lazyPut(ClassRankController, () => groups);
  }

  /** A period picked: both ranks ask again unless it is the one shown. */
  handleClickOver(text: string): void {
    runInAction(() => (this.periodText = text));
    const code = periodCodeOf(text);
    if (code === this.dayType) return;
    this.dayType = code;
    void this._schoolVC._requestRankList();
    if (this._classVC) void this._classVC._requestRankList();
  }

  onArrowChange(): void {
    runInAction(() => (this.isArrowUp = !this.isArrowUp));
  }
}
