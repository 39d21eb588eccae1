// Test support of the home pages: a signed-in pupil over in-memory stores, the routes the pages
// open, and scripted replies of the home endpoints.
import { Get, type PageRoute } from '@/framework/navigator';
import { overlays } from '@/framework/overlays';
import { setScreen } from '@/testing/screen';
import type { RequestCallback } from '@/core/api/HttpUtil';
import { PrefKeys } from '@/core/services/StorageService';
import { startStores, type StoreWorld } from '@/testing/stores';

export const pupilProfile = {
  id: '10001',
  username: '13800138000',
  realname: '张小明',
  school: 'Pellora实验小学',
  schoolcode: 'PL001',
  vipUser: true,
  createDate: 1_750_000_000_000,
  visTranslate: true,
  avar: '/oss/a.png',
};

export interface HomeWorld extends StoreWorld {
  /** The routes pushed since the start, with their arguments. */
  pushed(): { name: string | undefined; arguments: unknown }[];
}

const Empty = () => null;

/** The home routes, each drawing nothing; the caller may give views of its own. */
export function homeRoutes(pages: Partial<Record<string, PageRoute['page']>> = {}): PageRoute[] {
  const page = (name: string) => pages[name] ?? Empty;
  return [
    { name: '/application', page: page('/application') },
    {
      name: '/home',
      page: page('/home'),
      children: [
        { name: '/task_list', page: page('/home/task_list') },
        { name: '/task_detail', page: page('/home/task_detail') },
        { name: '/work_list', page: page('/home/work_list'), children: [{ name: '/work_detail', page: page('/home/work_list/work_detail') }] },
      ],
    },
    { name: '/zavido', page: page('/zavido') },
    { name: '/task_route', page: Empty, children: [{ name: '/follow_reading', page: page('/task_route/follow_reading') }] },
  ];
}

/**
 * Stores with the pupil signed in (`member` false: a pupil without school code or membership,
 * with this version's online flag stored so membership is really asked), and the navigator
 * standing on `initialRoute`.
 */
export async function homeWorld(
  options: { member?: boolean; profile?: Record<string, unknown>; initialRoute?: string; initialArguments?: unknown; pages?: Partial<Record<string, PageRoute['page']>> } = {},
): Promise<HomeWorld> {
  const member = options.member ?? true;
  const profile = options.profile ?? (member ? pupilProfile : { ...pupilProfile, schoolcode: '', school: undefined, vipUser: false });
  const world = await startStores({
    prefs: { [PrefKeys.userProfile]: JSON.stringify(profile), ...(member ? {} : { [PrefKeys.uplineConfig]: 'true' }) },
    secure: { [PrefKeys.userToken]: JSON.stringify({ userId: profile.id, token: 'dev-token-10001' }) },
  });
  setScreen();
  overlays.clear();
  Get.setup(homeRoutes(options.pages), { initialRoute: options.initialRoute ?? '/application', initialArguments: options.initialArguments });
  const start = Get.stack.length;
  return { ...world, pushed: () => Get.stack.slice(start).map((r) => ({ name: r.name, arguments: r.arguments })) };
}

/** The success envelope as the endpoint callbacks hand it over. */
export function envelope(obj: unknown, msg = 'ok'): Record<string, unknown> {
  return obj === undefined ? { code: 0, msg } : { code: 0, msg, obj };
}

/** An endpoint method's stand-in: answers its callback (the last argument) with what `next` gives, a moment later. */
export function replies(next: (args: unknown[]) => [number, unknown]): (...args: unknown[]) => void {
  return (...args: unknown[]) => {
    const cb = args[args.length - 1] as RequestCallback | undefined;
    const [code, data] = next(args);
    queueMicrotask(() => cb?.(code, data));
  };
}
