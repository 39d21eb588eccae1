/*
 * Checks what the app answers for install, photos, microphone and storage when the platform
 * reports one status before the request and another after it. A test registers the device
 * information through withSdk and the platform's two statuses through script, then asks; the array
 * script returns shows which system prompts were made. Registry, permission layer and snackbar are
 * shared global state, so they are reset around each test. The last group covers how the SDK level
 * is read and which path a missing level leads to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { PermissionStatus as S, setPermissionLayer, type AppPermission } from '@/platform/permissions';
import { StorageService } from '../services/StorageService';
import { VQConfigStore } from '../stores/VQConfigStore';
import { getInstallPermission, getMicrophonePermission, getPhotosPermission, getStoragePermission, sdkLevel } from './permission';

// Each platform status before the request, and after it, against the answer the app gives.

const all = [S.denied, S.granted, S.restricted, S.limited, S.permanentlyDenied, S.provisional];
/** the "accepted" reading: anything but denied and permanently denied */
const accepted = new Set([S.granted, S.restricted, S.limited, S.provisional]);
/** the "granted" reading */
const granted = new Set([S.granted]);

/**
 * The returned array is live: it fills as requests come in, so it can be taken before the question
 * is asked and checked afterwards.
 */
function script(before: S, after: S) {
  const requests: AppPermission[] = [];
  setPermissionLayer({
    status: async () => before,
    request: async (p) => {
      requests.push(p);
      return after;
    },
  });
  return requests;
}

function fakeStorage(prefs: Record<string, boolean> = {}) {
  const fake = {
    getBool: vi.fn((k: string) => prefs[k] ?? false),
    setBool: vi.fn(async (k: string, v: boolean) => {
      prefs[k] = v;
      return true;
    }),
  };
  Registry.putAs(StorageService, fake as unknown as StorageService);
  return fake;
}

function withSdk(sdk: unknown) {
  // Keeps a storage the test registered itself, so a test with stored consents must call
  // fakeStorage first.
  if (!Registry.isRegistered(StorageService)) fakeStorage();
  const store = new VQConfigStore();
  store.deviceInfo = sdk === undefined ? { 'Error:': 'Failed to get platform version.' } : { sdk };
  Registry.putAs(VQConfigStore, store);
}

/**
 * Every status paired with every status, itself included: 6 × 6 = 36 cases for each row of the
 * table below.
 */
const cases = all.flatMap((before) => all.map((after) => [before, after] as const));

beforeEach(() => {
  Registry.reset();
  Get.setup([{ name: '/', page: () => null }], { initialRoute: '/' });
});

// Microphone requests and refused storage requests leave their snackbar open, which would
// otherwise be seen by the next test.
afterEach(() => {
  setPermissionLayer(null);
  Get.closeCurrentSnackbar();
});

describe.each([
  ['install', 34, getInstallPermission, accepted, false],
  ['install', 30, getInstallPermission, accepted, false],
  ['photos', 34, getPhotosPermission, accepted, false],
  ['microphone', 30, getMicrophonePermission, accepted, true],
  ['storage', 30, getStoragePermission, granted, true],
] as const)('%s on SDK %i', (_kind, sdk, ask, reading, explains) => {
  it.each(cases)('%s, then %s in the system prompt', async (before, after) => {
    withSdk(sdk);
    const requests = script(before, after);
    const answer = await ask();
    // For example, limited then denied is a yes for the microphone without a prompt, but a no for
    // storage, which counts granted alone and so asks first.
    const expected = reading.has(before) || reading.has(after);
    expect(answer).toBe(expected);
    // the system is asked only when the first reading says no
    expect(requests).toHaveLength(reading.has(before) ? 0 : 1);
    if (explains) {
      // the explaining snackbar shows only when asking; storage closes it once granted
      const snackbarLeft = !reading.has(before) && !(_kind === 'storage' && answer);
      expect(Get.isSnackbarOpen).toBe(snackbarLeft);
    }
  });
});

it('the explaining snackbars carry their texts', async () => {
  withSdk(30);
  // With the request denied too, storage returns before the step that closes its snackbar, so its
  // texts can still be read below.
  script(S.denied, S.denied);
  await getMicrophonePermission();
  expect(Get.snack).toMatchObject({ title: '麦克风权限使用说明', message: '绘本跟读需开启录音权限', duration: 5000 });
  Get.closeCurrentSnackbar();
  await getStoragePermission();
  expect(Get.snack).toMatchObject({ title: '存储权限使用说明', message: '绘本跟读需开启存储权限', duration: 5000 });
});

// Text is converted only if it is all digits, so "x" gives no number; that, a missing value and 0
// all end as infinity, which is above every level the code compares with.
describe('SDK level', () => {
  it.each([
    [34, 34],
    ['29', 29],
    [undefined, Number.POSITIVE_INFINITY],
    ['x', Number.POSITIVE_INFINITY],
    // what the device layer writes when the platform reports no level
    [0, Number.POSITIVE_INFINITY],
  ])('device information sdk %j reads as %d', (sdk, level) => {
    withSdk(sdk);
    expect(sdkLevel()).toBe(level);
  });

  it('a missing level counts as the newest: storage asks the in-app consent, not the system', async () => {
    const fake = fakeStorage({ permission_storage: true });
    withSdk(undefined);
    const requests = script(S.denied, S.granted);
    expect(await getStoragePermission()).toBe(true);
    expect(fake.getBool).toHaveBeenCalledWith('permission_storage');
    expect(requests).toEqual([]);
  });

  it('a missing level counts as the newest: photos ask the system', async () => {
    withSdk(undefined);
    // Limited tells the two readings apart: photos accept it, while a granted-only check would
    // answer no.
    const requests = script(S.denied, S.limited);
    expect(await getPhotosPermission()).toBe(true);
    expect(requests).toEqual(['photos']);
  });
});
