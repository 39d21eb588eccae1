import type { PageLoader, PageModule, PageRoute, Transition } from '@/framework/navigator';
import { routeHistory } from '@/core/routes/route-history';
import { loadShellTab, setShellTabs, type ShellTabLoader, type ShellTabLoaders } from '@/core/routes/shell-tabs';
import { AppRouteObserver } from './AppRouteObserver';
import { toBinding, type Module } from './page-exports';
import type { PageFiles } from './page-file-table';

// The app's route table. Each page and its binding are loaded on demand, so every page is its own
// chunk: the page view is found by its file name (`XxxPage.tsx`, export `XxxPage` or default) and
// the binding likewise (`XxxBinding.ts`, a class or object `XxxBinding`, or default). A route
// whose page has not been written yet shows the placeholder page.

type FileTable = Pick<PageFiles, 'loader'>;

/** The one module a pattern finds; the first page's files are known to exist. */
function only(files: Record<string, () => Promise<Module>>, what: string): () => Promise<Module> {
  const [load] = Object.values(files);
  if (!load) throw new Error(`no file for ${what}`);
  return load;
}

// The first page's files come apart from the table of every page file (page-files.ts) and the
// code that reads it (page-file-table.ts), which load after the first screen: that one needs
// only the first page, and the table grows with every page. Their names are those of the first
// row of TABLE; a module without its export fails the load (the navigator then shows nothing).
const firstPageFiles: FileTable = {
  loader: (pageName, bindingName) => async () => {
    const [page, binding] = await Promise.all([
      only(import.meta.glob<Module>('../pages/**/WelcomePage.tsx'), pageName)(),
      only(import.meta.glob<Module>('../pages/**/WelcomeBinding.ts'), String(bindingName))(),
    ]);
    const component = page[pageName] ?? page.default;
    const made = bindingName ? toBinding(binding[bindingName] ?? binding.default) : undefined;
    if (!component || (bindingName && !made)) throw new Error(`${pageName} or ${String(bindingName)} is not exported by its module`);
    return { default: component as PageModule['default'], binding: made };
  },
};

let everyPage: Promise<PageFiles> | undefined;

/** The table of every page file, loaded once; a failed load is tried again on the next use. */
function everyPageFiles(): Promise<PageFiles> {
  everyPage ??= Promise.all([import('./page-files'), import('./page-file-table')]).then(
    ([m, { PageFiles }]) => new PageFiles(m.pageFiles, m.bindingFiles, import.meta.env.DEV),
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
    routes ??= build(TABLE, (name) => (name === TABLE[0][0] ? firstPageFiles : everyPageTable));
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
