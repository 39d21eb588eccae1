import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../../framework/navigator';
import { NavigatorRoot } from '../../../framework/NavigatorRoot';
import { overlays } from '../../../framework/overlays';
import { Registry } from '../../../framework/registry';
import { setUrlLauncher } from '../../../platform/browser';
import { Routes, toNamed, type WebpageArguments } from '../../../core/routes';
import { setScreen } from '../../../testing/screen';
import { startStores } from '../../../testing/stores';
import { settings } from '../../../settings';
import { WebpageBinding } from './WebpageBinding';
import { WebpageController } from './WebpageController';
import { WebpagePage } from './WebpagePage';

async function show(args: WebpageArguments): Promise<WebpageController> {
  await startStores();
  setScreen();
  setUrlLauncher(async () => {});
  Get.setup(
    [
      { name: Routes.login, page: () => <div data-testid="login" /> },
      { name: Routes.loginWebpage, page: WebpagePage, binding: new WebpageBinding() },
    ],
    { initialRoute: Routes.login },
  );
  render(<NavigatorRoot />);
  act(() => void toNamed(Routes.loginWebpage, args));
  return Registry.find(WebpageController);
}

afterEach(() => {
  setUrlLauncher(undefined);
  Get.reset();
  overlays.clear();
  Registry.reset();
});

const frame = () => screen.getByTestId('web-view') as HTMLIFrameElement;

describe('WebpagePage', () => {
  it('shows the title, the address in a frame that may not navigate the app, and the bar until the document has loaded', async () => {
    const c = await show({ title: '用户协议', url: '/static/wex_rule.html' });
    expect(screen.getByText('用户协议')).toBeTruthy();
    expect(frame().getAttribute('src')).toMatch(/\/static\/wex_rule\.html$/);
    expect(frame().getAttribute('sandbox')).not.toMatch(/allow-top-navigation/);
    expect(screen.getByTestId('web-progress').dataset.progress).toBe('10');
    act(() => c.webController.loaded());
    expect(screen.queryByTestId('web-progress')).toBeNull();
  });

  it('a "form" runs in a sandbox without the app\'s origin', async () => {
    await show({ title: '支付', url: '/static/wex_rule.html', form: '<p>pay</p>' });
    expect(frame().getAttribute('srcdoc')).toBe('<p>pay</p>');
    expect(frame().getAttribute('sandbox')!.split(' ')).not.toContain('allow-same-origin');
    expect(frame().hasAttribute('src')).toBe(false);
  });

  it('a cashier link brings "返回上一页", which goes back; the refresh icon loads the document again', async () => {
    const c = await show({ title: '会员服务协议', url: '/static/wex_rule.html' });
    act(() => c.webController.navigate(`https://${settings.cashierHost}/pay`));
    const before = c.webController.loadCount;
    act(() => void fireEvent.click(screen.getByRole('button', { name: '刷新' })));
    expect(c.webController.loadCount).toBe(before + 1);
    act(() => void fireEvent.click(screen.getByText('返回上一页')));
    expect(Get.currentRoute).toBe(Routes.login);
  });
});
