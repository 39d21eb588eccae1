/*
 * Renders the web page inside the real navigator and checks what the user and the framed document
 * get: title, progress bar, buttons, and the iframe's attributes. A stubbed fetch plays the server
 * of the app's origin and has to be in place before the page is shown, since showing it starts the
 * load. The sandbox checks matter most here: content that must not act with the app's origin has
 * to lack allow-same-origin, whichever way it is loaded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { NavigatorRoot } from '@/framework/NavigatorRoot';
import { overlays } from '@/framework/overlays';
import { Registry } from '@/framework/registry';
import { setUrlLauncher } from '@/platform/browser';
import { Routes, toNamed, type WebpageArguments } from '@/core/routes';
import { setScreen } from '@/testing/screen';
import { startStores } from '@/testing/stores';
import { settings } from '@/settings';
import { WebpageBinding } from './WebpageBinding';
import { WebpageController } from './WebpageController';
import { WebpagePage } from './WebpagePage';

/**
 * Mounts the navigator on the sign-in route, then pushes the web page inside act so that React has
 * rendered it before the controller is looked up. The launcher does nothing, so a cashier link
 * opens nothing during a test.
 */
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

/** The app's origin answers with these documents; anything else fails as a network error would. */
function serve(documents: Record<string, { type: string; body: string }>): void {
  // Documents are matched by path alone, so "/static/wex_rule.html?section=privacy" gets the same
  // body as the address without a query. The content type is kept because the page treats HTML
  // differently from other files.
  vi.stubGlobal('fetch', async (url: string) => {
    const doc = documents[new URL(url).pathname];
    if (!doc) throw new TypeError('Failed to fetch');
    return new Response(doc.body, { headers: { 'content-type': doc.type } });
  });
}

/**
 * The link is relative on purpose: it resolves correctly only against the base address put into
 * the framed document.
 */
const AGREEMENT = '<!doctype html><html><body><h1>用户协议</h1><a href="?section=privacy">隐私政策</a></body></html>';

afterEach(() => {
  vi.unstubAllGlobals();
  setUrlLauncher(undefined);
  Get.reset();
  overlays.clear();
  Registry.reset();
});

/**
 * Looks the iframe up afresh on each call and throws while there is none, which makes it fit for
 * use inside vi.waitFor.
 */
const frame = () => screen.getByTestId('web-view') as HTMLIFrameElement;

describe('WebpagePage', () => {
  it('shows the title, the agreement of the app\'s origin without that origin, and the bar until the document has loaded', async () => {
    serve({ '/static/wex_rule.html': { type: 'text/html; charset=utf-8', body: AGREEMENT } });
    const c = await show({ title: '用户协议', url: '/static/wex_rule.html#terms' });
    expect(screen.getByText('用户协议')).toBeTruthy();
    expect(screen.getByTestId('web-progress').dataset.progress).toBe('10');
    // The iframe appears only after the fetch has answered, so it is awaited, whereas the title
    // and the bar are there at once.
    const shown = (await screen.findByTestId('web-view')) as HTMLIFrameElement;
    const sandbox = shown.getAttribute('sandbox')!.split(' ');
    // Without this token the browser gives the framed document an opaque origin, so its scripts
    // cannot reach the app's storage or DOM.
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(shown.hasAttribute('src')).toBe(false);
    // the document with its address as base and the link script ahead of its own
    const doc = shown.getAttribute('srcdoc')!;
    // The base keeps the whole address including "#terms", and the script is also handed the
    // fragment "terms" as its argument. The doctype stays first, as a document without a leading
    // doctype is laid out in quirks mode.
    expect(doc.startsWith(`<!doctype html><base href="${location.origin}/static/wex_rule.html#terms"><script>`)).toBe(true);
    expect(doc).toContain('("terms");</script><html><body><h1>用户协议</h1>');
    act(() => c.webController.loaded());
    expect(screen.queryByTestId('web-progress')).toBeNull();
  });

  // Columns are the case name, the address, the served documents, the iframe attribute to wait
  // for, and whether the sandbox grants the document its own origin. In the last row nothing is
  // served, so the fetch fails and the iframe falls back to the address.
  it.each([
    ['another origin keeps its own', 'https://terms.example/contract.html', {}, 'src', true],
    ['a document of the app\'s origin that is no web page loads itself, without the origin', '/static/terms.pdf', { '/static/terms.pdf': { type: 'application/pdf', body: '%PDF' } }, 'src', false],
    ['an address of the app\'s origin that cannot be fetched loads itself, without the origin', '/static/missing.html', {}, 'src', false],
  ] as const)('%s', async (_name, url, documents, attribute, ownOrigin) => {
    serve(documents);
    await show({ title: '移动服务条款', url });
    await vi.waitFor(() => expect(frame().hasAttribute(attribute)).toBe(true));
    // A relative address must arrive in the iframe fully resolved against the app's location.
    expect(frame().getAttribute('src')).toBe(new URL(url, location.href).href);
    expect(frame().getAttribute('sandbox')!.split(' ').includes('allow-same-origin')).toBe(ownOrigin);
  });

  it('a link tap the framed document reports goes through the page and back; other windows are not heard', async () => {
    serve({ '/static/wex_rule.html': { type: 'text/html', body: AGREEMENT } });
    const c = await show({ title: '用户协议', url: '/static/wex_rule.html' });
    const privacy = `${location.origin}/static/wex_rule.html?section=privacy`;
    // Imitates a postMessage. The source is given separately because the page accepts a report
    // only from its own iframe's window.
    const tap = (data: unknown, source: MessageEventSource | null) => act(() => void window.dispatchEvent(new MessageEvent('message', { data, source })));
    tap({ webViewLink: privacy }, window);
    // The right window but a javascript: address, so this report must be ignored as well; the
    // check below covers both refused taps.
    tap({ webViewLink: 'javascript:alert(1)' }, (await screen.findByTestId('web-view') as HTMLIFrameElement).contentWindow);
    expect(c.webController.shown).toEqual({ kind: 'url', url: `${location.origin}/static/wex_rule.html` });
    tap({ webViewLink: privacy }, frame().contentWindow);
    expect(c.webController.shown).toEqual({ kind: 'url', url: privacy });
    await vi.waitFor(() => expect(frame().getAttribute('srcdoc')).toContain(`<base href="${privacy}">`));
    // The accepted link left a history entry, so the app bar's arrow steps back in the document
    // and the route stays open.
    act(() => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(c.webController.shown).toEqual({ kind: 'url', url: `${location.origin}/static/wex_rule.html` });
    expect(Get.currentRoute).toBe(Routes.loginWebpage);
  });

  it('a "form" runs in a sandbox without the app\'s origin', async () => {
    await show({ title: '支付', url: '/static/wex_rule.html', form: '<p>pay</p>' });
    // The form wins over the address and is framed exactly as given, with no base or link script
    // put in front.
    expect(frame().getAttribute('srcdoc')).toBe('<p>pay</p>');
    expect(frame().getAttribute('sandbox')!.split(' ')).not.toContain('allow-same-origin');
    expect(frame().hasAttribute('src')).toBe(false);
  });

  it('a cashier link brings "返回上一页", which goes back; the refresh icon loads the document again', async () => {
    const c = await show({ title: '会员服务协议', url: '/static/wex_rule.html' });
    act(() => c.webController.navigate(`https://${settings.cashierHost}/pay`));
    // The cashier link was prevented and loaded nothing, so the single extra load counted below
    // comes from the refresh icon.
    const before = c.webController.loadCount;
    act(() => void fireEvent.click(screen.getByRole('button', { name: '刷新' })));
    expect(c.webController.loadCount).toBe(before + 1);
    // The prevented link also left no history entry, so this button closes the page and sign-in
    // shows again.
    act(() => void fireEvent.click(screen.getByText('返回上一页')));
    expect(Get.currentRoute).toBe(Routes.login);
  });
});
