/*
 * Drives the navigator over a small route table and checks the array of route names the observer
 * edits and the messages that reach listeners in the page store. The array changes during the
 * navigation call while messages arrive later, so tests that read messages await flush first. Each
 * listener files its messages under its route name in one shared record, emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Get, type PageRoute } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { VQRouterAction } from '@/core/models/enums';
import type { PageNotifyMessage } from '@/core/models/PageActiveEntity';
import { VQPageStore } from '@/core/stores/VQPageStore';
import { AppRouteObserver } from './AppRouteObserver';
import type { RouteName } from '@/core/routes/route-names';

const Page = () => null;
const routes: PageRoute[] = [
  { name: '/', page: Page },
  { name: '/login', page: Page },
  { name: '/home', page: Page, children: [{ name: '/task_detail', page: Page }] },
  { name: '/application', page: Page },
];

let history: string[];
let store: VQPageStore;
const heard: Record<string, PageNotifyMessage[]> = {};

function listen(name: RouteName) {
  heard[name] = [];
  store.initNotify(name, (m) => heard[name].push(m));
}

/**
 * A zero timer runs after pending promise callbacks, so a message deferred that way has arrived
 * once this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

beforeEach(() => {
  Registry.reset();
  store = Registry.put(new VQPageStore());
  for (const k of Object.keys(heard)) delete heard[k];
  history = [];
  // Setup itself pushes '/', so the history already holds one name when a test starts. The array
  // is handed over by reference and must exist first.
  Get.setup(routes, { initialRoute: '/', observers: [new AppRouteObserver(history)] });
});

describe('AppRouteObserver with VQPageStore', () => {
  it('keeps history and sends nothing for a dialog', async () => {
    listen('/');
    Get.dialog(() => null);
    Get.back();
    await flush();
    expect(history).toEqual(['/']);
    expect(heard['/']).toEqual([]);
  });

  it('delivers a pop to the route now on top, after the navigation call returned', async () => {
    Get.offNamed('/application');
    // Registered after the replace but before any delivery, yet the replace message is not heard:
    // a listener has to be there when the message is sent.
    listen('/application');
    Get.toNamed('/home/task_detail');
    Get.back();
    expect(heard['/application']).toEqual([]);
    await flush();
    expect(heard['/application']).toEqual([{ action: VQRouterAction.pop, pageName: '/application', popName: '/home/task_detail' }]);
  });

  it('overwrites the old name on replace and drops the message the new page was not yet listening for', async () => {
    Get.offNamed('/application');
    listen('/application');
    await flush();
    expect(history).toEqual(['/application']);
    expect(heard['/application']).toEqual([]);
  });

  it('appends the new name when the replaced route is not in the history', () => {
    // Empties the observer's own array; assigning a new one would leave the observer writing to
    // the old.
    history.length = 0;
    Get.offNamed('/login');
    expect(history).toEqual(['/login']);
  });

  it('sends one remove per route cleared by offAll, each to the route below it', async () => {
    Get.toNamed('/application');
    Get.toNamed('/home/task_detail');
    listen('/');
    listen('/application');
    listen('/login');
    // Three routes go: '/home/task_detail' reports to '/application', '/application' to '/', and
    // '/' has nothing below it, so no listener here hears that removal.
    Get.offAllNamed('/login');
    await flush();
    expect(history).toEqual(['/login']);
    expect(heard['/login']).toEqual([{ action: VQRouterAction.push, pageName: '/login', popName: undefined }]);
    expect(heard['/application']).toEqual([{ action: VQRouterAction.remove, pageName: '/application', popName: undefined }]);
    expect(heard['/']).toEqual([{ action: VQRouterAction.remove, pageName: '/', popName: undefined }]);
  });

  it('drops a message whose route has no registration, and stops after removeNotify', async () => {
    listen('/');
    store.removeNotify('/');
    Get.toNamed('/login');
    Get.back();
    await flush();
    expect(heard['/']).toEqual([]);
  });

  it('lets a second registration under one name silence the first', async () => {
    const first: unknown[] = [];
    store.initNotify('/', (m) => first.push(m));
    listen('/');
    Get.toNamed('/login');
    Get.back();
    await flush();
    expect(first).toEqual([]);
    // One message, not two: the push was addressed to '/login', and just the pop came back to '/'.
    expect(heard['/']).toHaveLength(1);
  });

  it('puts a route pushed twice in the history twice; popping the upper removes the first entry', () => {
    Get.toNamed('/login');
    Get.toNamed('/home');
    Get.toNamed('/login');
    expect(history).toEqual(['/', '/login', '/home', '/login']);
    // The search by name meets index 1 first, so the entry at index 3 stays.
    Get.back();
    expect(history).toEqual(['/', '/home', '/login']);
  });
});
