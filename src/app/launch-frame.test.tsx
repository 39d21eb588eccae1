import { afterEach, describe, expect, it } from 'vitest';
import { Get, type PageRoute } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { AppRouteObserver } from './AppRouteObserver';

// The launch frame of index.html stays while the welcome page is the first page (which takes it
// over itself) and goes with the first other page, so a start that skips the welcome page is not
// left under it.

const Page = () => null;
const routes: PageRoute[] = [
  { name: '/', page: Page },
  { name: '/login', page: Page },
  { name: '/application', page: Page },
];

function start(initialRoute: string): void {
  document.body.innerHTML = '<div id="launch"></div><div id="root"></div>';
  Registry.reset();
  Get.setup(routes, { initialRoute, observers: [new AppRouteObserver([])] });
}

const frame = () => document.getElementById('launch');

afterEach(() => {
  Get.reset();
  document.body.innerHTML = '';
});

describe('the launch frame', () => {
  it('stays over the welcome page and goes with the next page pushed or put in its place', () => {
    start('/');
    expect(frame()).not.toBeNull();
    void Get.offAllNamed('/application');
    expect(frame()).toBeNull();
  });

  it('goes at once when the first page is another one', () => {
    start('/login');
    expect(frame()).toBeNull();
  });
});
