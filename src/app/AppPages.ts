import type { Binding, PageLoader, PageModule, PageRoute, Transition } from '../framework/navigator';
import { routeHistory } from '../core/routes/route-history';
import { loadShellTab, setShellTabs, type ShellTabLoader, type ShellTabLoaders } from '../core/routes/shell-tabs';
import { AppRouteObserver } from './AppRouteObserver';

// The app's route table. Each page and its binding are loaded on demand, so every page is its own
// chunk: the page view is found by its file name (`XxxPage.tsx`, export `XxxPage` or default) and
// the binding likewise (`XxxBinding.ts`, a class or object `XxxBinding`, or default). A route
// whose page has not been written yet shows the placeholder page.

type Module = Record<string, unknown>;
type ModuleLoader = () => Promise<Module>;

function toBinding(value: unknown): Binding | undefined {
  if (typeof value === 'function') return new (value as new () => Binding)();
  if (value && typeof (value as Binding).dependencies === 'function') return value as Binding;
  return undefined;
}

/**
 * The page and binding files by base name. Strict (development and tests), two files of one
 * base name fail at once and a file without its export fails when its route loads; otherwise
 * the first file of a name is kept and a page without its export shows the placeholder.
 */
export class PageFiles {
  private readonly pages: Map<string, ModuleLoader>;
  private readonly bindings: Map<string, ModuleLoader>;

  constructor(
    pageFiles: Record<string, ModuleLoader>,
    bindingFiles: Record<string, ModuleLoader>,
    private readonly strict: boolean,
  ) {
    this.pages = this.byBaseName(pageFiles);
    this.bindings = this.byBaseName(bindingFiles);
  }

  private byBaseName(files: Record<string, ModuleLoader>): Map<string, ModuleLoader> {
    const out = new Map<string, ModuleLoader>();
    const seen = new Map<string, string>();
    for (const [path, load] of Object.entries(files)) {
      const base = path.slice(path.lastIndexOf('/') + 1).replace(/\.tsx?$/, '');
      const first = seen.get(base);
      if (first !== undefined) {
        const message = `two files are named ${base}: ${first} and ${path}`;
        if (this.strict) throw new Error(message);
        console.warn(`${message}; the first is used`);
        continue;
      }
      seen.set(base, path);
      out.set(base, load);
    }
    return out;
  }

  private missing(message: string): void {
    if (this.strict) throw new Error(message);
    console.warn(message);
  }

  loader(pageName: string, bindingName: string | undefined): PageLoader {
    return async (): Promise<PageModule> => {
      const loadPage = this.pages.get(pageName);
      const loadBinding = bindingName ? this.bindings.get(bindingName) : undefined;
      const [pageModule, bindingModule] = await Promise.all([loadPage?.(), loadBinding?.()]);
      let component = pageModule ? (pageModule[pageName] ?? pageModule.default) : undefined;
      if (pageModule && !component) this.missing(`${pageName} is not exported by its module`);
      if (!component) component = (await import('./PlaceholderPage')).default;
      const binding = bindingModule ? toBinding(bindingModule[bindingName!] ?? bindingModule.default) : undefined;
      if (bindingModule && !binding) this.missing(`${bindingName} is not exported by its module`);
      return { default: component as PageModule['default'], binding };
    };
  }
}

type FileTable = Pick<PageFiles, 'loader'>;

// The first page's files come apart from the table of every page file (page-files.ts), which
// loads after the first screen: that one needs only the first page, and the table grows with
// every page. Their names are those of the first row of TABLE.
function firstPageFiles(): PageFiles {
  return new PageFiles(import.meta.glob<Module>('../pages/**/WelcomePage.tsx'), import.meta.glob<Module>('../pages/**/WelcomeBinding.ts'), import.meta.env.DEV);
}

let everyPage: Promise<PageFiles> | undefined;

/** The table of every page file, loaded once; a failed load is tried again on the next use. */
function everyPageFiles(): Promise<PageFiles> {
  everyPage ??= import('./page-files').then(
    (m) => new PageFiles(m.pageFiles, m.bindingFiles, import.meta.env.DEV),
    (e: unknown) => {
      everyPage = undefined;
      throw e;
    },
  );
  return everyPage;
}

const everyPageTable: FileTable = {
  loader: (pageName, bindingName) => async () => (await everyPageFiles()).loader(pageName, bindingName)(),
};

/** The shell's route loads its home tab with its own files: its binding registers the home controller. */
function withHomeTab(load: PageLoader): PageLoader {
  return async () => {
    const [page] = await Promise.all([load(), loadShellTab(0)]);
    return page;
  };
}

/** The grouping route of the task pages shows nothing by itself. */
function TaskRouteGroup() {
  return null;
}

// declared name, page view, binding, transition, children
type Row = [string, string, string, Transition, Row[]?];

const TABLE: Row[] = [
  ['/', 'WelcomePage', 'WelcomeBinding', 'default'],
  [
    '/login',
    'LoginPage',
    'LoginBinding',
    'default',
    [
      ['/no_network', 'WithoutNetworkPage', 'WithoutNetworkBinding', 'default'],
      ['/register', 'RegisterPage', 'RegisterBinding', 'default'],
      ['/auto_register', 'QuickLoginPage', 'QuickLoginBinding', 'default'],
      ['/forget', 'ForgetPage', 'ForgetBinding', 'downToUp'],
      ['/webpage', 'WebpagePage', 'WebpageBinding', 'default'],
    ],
  ],
  [
    '/home',
    'AppHomePage',
    'HomeBinding',
    'default',
    [
      ['/task_list', 'TaskListPage', 'TaskListBinding', 'default'],
      ['/task_detail', 'TaskDetailPage', 'TaskDetailBinding', 'default'],
      [
        '/work_list',
        'WorkListPage',
        'WorkListBinding',
        'default',
        [
          ['/work_detail', 'WorkDetailPage', 'WorkDetailBinding', 'default'],
          ['/answer_card', 'AnswerCardPage', 'AnswerCardBinding', 'default'],
          ['/choice_teacher', 'ChoiceTeacherPage', 'ChoiceTeacherBinding', 'default'],
        ],
      ],
    ],
  ],
  [
    '/zavido',
    'ZavidoPage',
    'ZavidoBinding',
    'fade',
    [
      ['/song_list', 'SongListPage', 'SongListBinding', 'default'],
      ['/song_book', 'SongBookPage', 'SongBookBinding', 'default'],
      ['/song_book_collect', 'SongBookCollectPage', 'SongBookCollectBinding', 'default'],
      ['/song_work', 'SongWorkPage', 'SongWorkBinding', 'default'],
      ['/listen_record', 'ListenRecordPage', 'ListenRecordBinding', 'downToUp'],
      ['/song_play', 'SongPlayPage', 'SongPlayBinding', 'downToUp'],
    ],
  ],
  [
    '/book',
    'PictureBookPage',
    'BookshelfBinding',
    'default',
    [
      ['/search_book', 'SearchBookPage', 'SearchBookBinding', 'none'],
      ['/filter_book', 'FilterBookPage', 'FilterBookBinding', 'default'],
      ['/text_detail', 'TextDetailPage', 'TextDetailBinding', 'default'],
      ['/video_detail', 'VideoDetailPage', 'VideoDetailBinding', 'default'],
      ['/introduction', 'IntroductionPage', 'IntroductionBinding', 'default'],
      ['/collect_detail', 'CollectDetailPage', 'CollectDetailBinding', 'default'],
    ],
  ],
  [
    '/mine',
    'AppMinePage',
    'MineBinding',
    'default',
    [
      [
        '/setting',
        'SettingPage',
        'SettingBinding',
        'default',
        [
          ['/feedback', 'FeedbackPage', 'FeedbackBinding', 'default'],
          ['/contact_us', 'ContactUsPage', 'ContactUsBinding', 'default'],
        ],
      ],
      ['/personal', 'PersonalPage', 'PersonalBinding', 'default', [['/modify_name', 'ModifyNamePage', 'ModifyNameBinding', 'default']]],
      ['/vip_center', 'VipCenterPage', 'VipCenterBinding', 'default'],
      ['/points_rank', 'PointsRankPage', 'PointsRankBinding', 'default'],
      [
        '/points_mall',
        'PointsMallPage',
        'PointsMallBinding',
        'default',
        [
          ['/points_detail', 'PointsDetailPage', 'PointsDetailBinding', 'default'],
          ['/points_rule', 'PointsRulePage', 'PointsRuleBinding', 'default'],
        ],
      ],
      ['/my_achieve', 'MyAchievePage', 'MyAchieveBinding', 'default'],
      ['/my_attendance', 'MyAttendancePage', 'MyAttendanceBinding', 'default'],
      ['/sign_in', 'SignInCenterPage', 'SignInCenterBinding', 'default'],
      ['/level_introduce', 'LevelIntroducePage', 'LevelIntroduceBinding', 'default'],
    ],
  ],
  [
    '/class_list',
    'ClassListPage',
    'ClassListBinding',
    'default',
    [
      ['/class_detail', 'ClassDetailPage', 'ClassDetailBinding', 'default'],
      ['/listen_rank', 'ListenRankPage', 'ListenRankBinding', 'default'],
    ],
  ],
  [
    '/reading_show',
    'AppShowPage',
    'ShowBinding',
    'default',
    [
      ['/show_detail', 'ShowDetailPage', 'ShowDetailBinding', 'default'],
      ['/practice_rank', 'PracticeRankPage', 'PracticeRankBinding', 'default'],
    ],
  ],
  [
    '/task_route',
    '',
    '',
    'default',
    [
      ['/point_reading', 'PointReadingPage', 'PointReadingBinding', 'default'],
      ['/follow_reading', 'FollowReadingPage', 'FollowReadingBinding', 'default'],
      ['/image_game', 'ImageGamePage', 'ImageGameBinding', 'downToUp'],
      ['/listening', 'TaskListeningPage', 'TaskListeningBinding', 'zoom'],
      ['/reading_result', 'ReadingResultPage', 'ReadingResultBinding', 'default'],
      ['/practicing', 'PracticingPage', 'PracticingBinding', 'default'],
      ['/buffering', 'BufferingPage', 'BufferingBinding', 'fade'],
    ],
  ],
  ['/application', 'ApplicationPage', 'ApplicationBinding', 'default'],
];

function build(rows: Row[], files: (name: string) => FileTable): PageRoute[] {
  return rows.map(([name, pageName, bindingName, transition, children]) => {
    const route: PageRoute = {
      name,
      page: pageName === '' ? TaskRouteGroup : name === '/application' ? withHomeTab(files(name).loader(pageName, bindingName)) : files(name).loader(pageName, bindingName),
    };
    if (transition !== 'default') route.transition = transition;
    if (children) route.children = build(children, () => everyPageTable);
    return route;
  });
}

/** The shell's tab loaders come with the shell's first tab, not with the first screen. */
const shellTab =
  (i: number): ShellTabLoader =>
  () =>
    import('./shell-tabs').then((m) => m.appShellTabs[i]());
const shellTabs: ShellTabLoaders = [shellTab(0), shellTab(1), shellTab(2), shellTab(3)];

let routes: PageRoute[] | undefined;
let observer: AppRouteObserver | undefined;

export class AppPages {
  /** Names of the routes on the stack, kept by the observer. */
  static readonly history: string[] = routeHistory;

  static get routes(): PageRoute[] {
    if (!routes) setShellTabs(shellTabs);
    routes ??= build(TABLE, (name) => (name === TABLE[0][0] ? firstPageFiles() : everyPageTable));
    return routes;
  }

  /** Loads the table of every page file ahead of the first push (once the first screen is there). */
  static preloadTable(): void {
    everyPageFiles().catch((e: unknown) => console.error('the table of page files failed to load', e));
  }

  static get observer(): AppRouteObserver {
    return (observer ??= new AppRouteObserver(AppPages.history));
  }
}
