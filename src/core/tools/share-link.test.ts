/*
 * Checks the exact text of the share links first, then the whole path of a share with the image
 * loader, the reward API and the toast replaced by recorders. The first suite calls the link
 * functions directly. The second registers a fake WeChat handle and user in the Registry, shares
 * through the exported functions and reads back what the fakes collected. The recorders live at
 * module level, so beforeEach refills them before each sharing test. Expected links are built from
 * the same settings the code reads, so they follow the configured fillers and host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '@/framework/registry';
import type { WeChatShareWebPage } from '@/platform/wechat';
import { settings } from '@/settings';
import { VQConfigStore } from '../stores/VQConfigStore';
import { VQUserStore } from '../stores/VQUserStore';
import {
  bookShareLink,
  encodeShareValue,
  insertFiller,
  isWeChatInstalled,
  readingShowLink,
  shareBookLink,
  shareBrand,
  shareScene,
  sharePageHost,
  shareWorkLink,
  workShareLink,
} from './share-link';

/**
 * vi.mock calls are moved above the imports, so the state their factories refer to is created with
 * vi.hoisted, which runs early as well. A cover of undefined plays an image that could not be
 * fetched; an Error as the logo makes its loader reject.
 */
const images = vi.hoisted(() => ({
  fetched: [] as string[],
  cover: undefined as Uint8Array | undefined,
  logo: new Uint8Array([7, 7]) as Uint8Array | Error,
}));
vi.mock('./share-image', () => ({
  fetchImageAsUint8List: (url: string) => {
    images.fetched.push(url);
    return Promise.resolve(images.cover);
  },
  // The logo is looked up on each call, so a test can swap it between two shares.
  getAssetImageUint8List: () => (images.logo instanceof Error ? Promise.reject(images.logo) : Promise.resolve(images.logo)),
}));
const sent = vi.hoisted(() => ({ rewards: [] as unknown[], toasts: [] as { text: string; isLandscape?: boolean }[] }));
vi.mock('../api/MineAPI', () => ({ MineAPI: { giveGoldCoin: (form: unknown) => sent.rewards.push(form) } }));
vi.mock('@/components/toast', () => ({
  showBottomToast: (text: string, o: { isLandscape?: boolean } = {}) => sent.toasts.push({ text, isLandscape: o.isLandscape }),
}));

const ID = settings.shareIdFiller;
const NAME = settings.shareNameFiller;
/**
 * Taken once while the module loads. A test that changes the share host has to put it back, or
 * later expectations built on this value no longer match.
 */
const HOST = sharePageHost();

describe('fillers and values of the book link', () => {
  it('the development fillers have the agreed forms', () => {
    // The lookahead fixes the length at 21; the rest allows exactly one "*".
    expect(ID).toMatch(/^(?=[A-Za-z0-9*]{21}$)[^*]*\*[^*]*$/);
    expect(NAME).toHaveLength(20);
    // Three characters may remain once the digits are gone, so 17 of the 20 are digits. With the
    // single "*" checked next, the other two are letters.
    expect(NAME.replace(/\d/g, '')).toMatch(/^(?=.*\*)[A-Za-z*]{3}$/);
    expect([...NAME].filter((c) => c === '*')).toHaveLength(1);
  });

  // The cut is at half the length rounded down: seven characters split 3 and 4, eight split 4 and
  // 4. An empty id gets no filler at all.
  it.each([
    ['', ''],
    ['1234567', `123${ID}4567`],
    ['12345678', `1234${ID}5678`],
    ['b101', `b1${ID}01`],
  ])('the id %j becomes %j', (id, param1) => {
    expect(bookShareLink(id, '', 1)).toBe(`${HOST}/share/shareback.htm?param1=${param1}&param2=&param3=1`);
  });

  it('a Chinese name goes in unencoded with the filler in its middle; the kind ends the link', () => {
    expect(bookShareLink('b101', '李小明', 2)).toBe(`${HOST}/share/shareback.htm?param1=b1${ID}01&param2=李${NAME}小明&param3=2`);
    expect(insertFiller('王小', NAME)).toBe(`王${NAME}小`);
  });

  it('a name with query characters cannot add parameters to the link', () => {
    const link = bookShareLink('b101', 'A&param3=2#x', 1);
    // The filler goes in before the encoding, so the cut counts raw characters: the 12 of the name
    // split into "A&para" and "m3=2#x". Encoding first would move the cut and could land it inside
    // an escape such as "%26".
    expect(link).toBe(`${HOST}/share/shareback.htm?param1=b1${ID}01&param2=A%26para${NAME}m3%3D2%23x&param3=1`);
    // The base address lets the link parse even when the host is empty and the link is only a
    // path.
    const q = new URL(link, 'http://app.invalid').searchParams;
    // getAll would reveal a second param3, where get returns just the first.
    expect(q.getAll('param3')).toEqual(['1']);
    expect(q.get('param2')).toBe(`A&para${NAME}m3=2#x`);
  });

  // A bare "+" in a query reads back as a blank, hence "%2B". The "%" is replaced in the same
  // single pass, so escapes just written are not encoded again.
  it.each([
    ['a b+c', 'a%20b%2Bc'],
    ['100%?', '100%25%3F'],
    ['Tom_2*', 'Tom_2*'],
    ['小明123', '小明123'],
  ])('encodes %j as %j', (raw, encoded) => {
    expect(encodeShareValue(raw)).toBe(encoded);
  });

  it('the work link carries the work id without filler', () => {
    expect(workShareLink('ts9101')).toBe(`${HOST}/share/sharemain.htm?taskid=ts9101`);
  });

  it.each<[string | undefined, string]>([
    ['show-10001-b101', 'taskid=show-10001-b101&flag=1'],
    // a show without a task id: the empty text, never "undefined"
    [undefined, 'taskid=&flag=1'],
    ['a&flag=2', 'taskid=a%26flag%3D2&flag=1'],
  ])('the reading show link of %j ends in %j', (id, query) => {
    expect(readingShowLink(id)).toBe(`${HOST}/share/sharemain.htm?${query}`);
  });

  it('the share host is the setting, or the page\'s own origin when it is empty', () => {
    const set = settings as { shareHost: string };
    const given = set.shareHost;
    // The settings object is shared with the other tests, so the host is restored even when an
    // expectation fails.
    try {
      set.shareHost = 'https://share.example.com';
      expect(sharePageHost()).toBe('https://share.example.com');
      set.shareHost = '';
      vi.stubGlobal('location', { origin: 'http://127.0.0.1:5800' });
      expect(sharePageHost()).toBe('http://127.0.0.1:5800');
    } finally {
      set.shareHost = given;
      vi.unstubAllGlobals();
    }
  });

  // "暂无校区" gets no special treatment: it is a non-empty school name and therefore wins over
  // "Pellora".
  it.each([
    ['布朗英语', '实验小学', '布朗英语'],
    ['', '实验小学', '实验小学'],
    ['', '暂无校区', '暂无校区'],
    ['', '', 'Pellora'],
  ])('brand %j, school %j: %j', (brand, school, out) => {
    expect(shareBrand(brand, school)).toBe(out);
  });

  // Codes 0 and 9 match no target and fall through to a chat instead of failing.
  it.each([
    [1, 'session'],
    [2, 'timeline'],
    [3, 'favorite'],
    [0, 'session'],
    [9, 'session'],
  ] as const)('target %d shares to %s', (code, scene) => {
    expect(shareScene(code)).toBe(scene);
  });
});

describe('sharing', () => {
  let shares: WeChatShareWebPage[];
  // Read when the fake SDK is called, so a test sets it after beforeEach: true or false is what
  // the SDK reports, an Error makes the call reject.
  let answer: boolean | Error;
  let user: { nickName: string; brandName: string; schoolName: string };

  beforeEach(() => {
    Registry.reset();
    shares = [];
    answer = true;
    images.fetched = [];
    images.cover = new Uint8Array([1, 2, 3]);
    images.logo = new Uint8Array([7, 7]);
    sent.rewards = [];
    sent.toasts = [];
    user = { nickName: '李小明', brandName: '', schoolName: '实验小学' };
    const sdk = {
      isWeChatInstalled: () => Promise.resolve(true),
      shareWebPage: (page: WeChatShareWebPage) => {
        shares.push(page);
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    };
    // The stub carries only `_fluwx`, the one store member the share code reads; the double cast
    // is needed because it is no full store.
    Registry.putAs(VQConfigStore, { _fluwx: sdk } as unknown as VQConfigStore);
    Registry.putAs(VQUserStore, user as unknown as VQUserStore);
  });
  afterEach(() => Registry.reset());

  it('a book share hands over the link, title, description, cover thumbnail and scene', async () => {
    expect(await shareBookLink({ id: 'b101', cover: 'http://x/cover.png', code: 2, kind: 1 })).toBe(true);
    expect(images.fetched).toEqual(['http://x/cover.png']);
    // Code and kind are independent: code 2 picks the timeline while kind 1 ends the link. The
    // school stands in the title because the brand name is empty.
    expect(shares).toEqual([
      {
        webPage: `${HOST}/share/shareback.htm?param1=b1${ID}01&param2=李${NAME}小明&param3=1`,
        title: '实验小学的李小明分享绘本，快来读一读呀！',
        description: '简单·好用·齐全的英语绘本资源·PelloraAPP',
        thumbnail: new Uint8Array([1, 2, 3]),
        scene: 'timeline',
      },
    ]);
    expect(sent.toasts).toEqual([]);
    expect(sent.rewards).toEqual([]);
  });

  it('a cover that cannot be fetched shares without a thumbnail; no cover shares the logo', async () => {
    images.cover = undefined;
    await shareBookLink({ id: 'b101', cover: 'http://x/missing.png', code: 1, kind: 1 });
    expect(shares[0].thumbnail).toBeUndefined();
    await shareBookLink({ id: 'b101', cover: '', code: 1, kind: 1 });
    expect(shares[1].thumbnail).toEqual(new Uint8Array([7, 7]));
    // The rejected logo is caught while the thumbnail is made, so the third share still goes out,
    // just without a picture.
    images.logo = new Error('no logo');
    await shareBookLink({ id: 'b101', cover: '', code: 1, kind: 1 });
    expect(shares).toHaveLength(3);
    expect(shares[2].thumbnail).toBeUndefined();
  });

  // A plain false and a rejected call must look the same to the caller: both return false and show
  // one toast.
  it.each([
    ['refused', false],
    ['failed', new Error('sdk down')],
  ])('a %s book share shows "分享失败" in the caller\'s style', async (_, a) => {
    answer = a;
    expect(await shareBookLink({ id: 'b101', cover: '', code: 1, kind: 1, isLandscape: true })).toBe(false);
    expect(sent.toasts).toEqual([{ text: '分享失败', isLandscape: true }]);
  });

  it('the work share earns the reward only when it succeeds', async () => {
    user.brandName = '布朗英语';
    expect(await shareWorkLink({ cover: 'http://x/w.png', workId: 'ts9101', code: 1 })).toBe(true);
    expect(shares[0]).toMatchObject({
      webPage: `${HOST}/share/sharemain.htm?taskid=ts9101`,
      title: '李小明在布朗英语的绘本朗读，请帮我打分',
      description: '李小明在布朗英语的绘本朗读，请帮我打分',
      scene: 'session',
    });
    expect(sent.rewards).toEqual([{ taskStudentId: 'ts9101' }]);
    answer = false;
    expect(await shareWorkLink({ cover: 'http://x/w.png', workId: 'ts9101', code: 3 })).toBe(false);
    expect(shares[1].scene).toBe('favorite');
    // The list is not cleared between the two shares, so a length of one means the refused share
    // added no reward.
    expect(sent.rewards).toHaveLength(1);
    // The work share passes no toast options, so the recorder sees no landscape flag.
    expect(sent.toasts).toEqual([{ text: '分享失败', isLandscape: undefined }]);
  });

  it('nobody signed in and no brand: an empty name, "Pellora" in the title', async () => {
    // Changes the registered user in place; the share reads the names when it is called.
    Object.assign(user, { nickName: '', schoolName: '' });
    await shareBookLink({ id: 'b101', cover: '', code: 1, kind: 2 });
    expect(shares[0].webPage).toBe(`${HOST}/share/shareback.htm?param1=b1${ID}01&param2=&param3=2`);
    expect(shares[0].title).toBe('Pellora的分享绘本，快来读一读呀！');
  });

  it('without a registered handle WeChat counts as not installed and a share fails', async () => {
    expect(await isWeChatInstalled()).toBe(true);
    // the store's getter throws until the consent registered the handle
    const realGetter = Object.getOwnPropertyDescriptor(VQConfigStore.prototype, '_fluwx')!.get!;
    // Borrows the real getter on an object that lacks the store's own state. Its throw is caught
    // and turned into "no handle", which this test relies on for both calls below.
    const unregistered = Object.defineProperty({}, '_fluwx', { get: realGetter });
    Registry.putAs(VQConfigStore, unregistered as VQConfigStore);
    expect(await isWeChatInstalled()).toBe(false);
    expect(await shareBookLink({ id: 'b101', cover: '', code: 1, kind: 1 })).toBe(false);
    expect(sent.toasts.map((t) => t.text)).toEqual(['分享失败']);
    // Here the handle exists but its answer rejects, a separate path to false from the missing
    // handle above.
    Registry.putAs(VQConfigStore, { _fluwx: { isWeChatInstalled: () => Promise.reject(new Error('no plugin')) } } as unknown as VQConfigStore);
    expect(await isWeChatInstalled()).toBe(false);
  });
});
