/*
 * Runs the photo and storage questions at SDK levels where the answer comes from an in-app consent
 * dialog. setUp has to finish before a question is asked: it fills the registry and the permission
 * layer that the question reads and mounts the stage. Where a dialog is due, the answer is kept as
 * a pending promise, the dialog is left to render, a button is clicked, and only then is the
 * answer awaited.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Registry } from '@/framework/registry';
import { PermissionStatus, setPermissionLayer } from '@/platform/permissions';
import { dialogCount, mountStage } from '@/testing/navigator';
import { StorageService } from '../services/StorageService';
import { VQConfigStore } from '../stores/VQConfigStore';
import { getPhotosPermission, getStoragePermission } from './permission';

// The in-app consent that stands in for a runtime permission the system does not have.

function setUp(sdk: number, stored: Record<string, boolean> = {}) {
  Registry.reset();
  const prefs = new Map(Object.entries(stored));
  const storage = {
    getBool: vi.fn((k: string) => prefs.get(k) ?? false),
    setBool: vi.fn(async (k: string, v: boolean) => {
      prefs.set(k, v);
      return true;
    }),
  };
  Registry.putAs(StorageService, storage as unknown as StorageService);
  const config = new VQConfigStore();
  config.deviceInfo = { sdk };
  Registry.putAs(VQConfigStore, config);
  // The system would grant if asked, so a yes alone proves nothing about the consent; the spy
  // staying uncalled does.
  const request = vi.fn(async () => PermissionStatus.granted);
  setPermissionLayer({ status: async () => PermissionStatus.denied, request });
  mountStage();
  return { prefs, storage, request };
}

/**
 * The dialog opens only after the stored consent has been read asynchronously, so it is not there
 * when ask() returns. The zero timeout lets those promise steps run, and act applies the React
 * updates.
 */
const settle = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

describe.each([
  ['photos on SDK 29', 29, getPhotosPermission, 'permission_photo', '为实现[上传头像]功能，请同意开启相册权限哦~'],
  ['storage on SDK 33', 33, getStoragePermission, 'permission_storage', '为实现下载绘本资源到本地，请同意开启存储权限哦~'],
] as const)('%s', (_name, sdk, ask, key, content) => {
  it('"同意" answers yes and remembers it; the system is not asked', async () => {
    const { prefs, request } = setUp(sdk);
    const answer = ask();
    await settle();
    expect(screen.getByTestId('dialog-title').textContent).toBe('温馨提示');
    expect(screen.getByTestId('dialog-message').textContent).toBe(content);
    act(() => fireEvent.click(screen.getByText('同意')));
    await expect(answer).resolves.toBe(true);
    expect(dialogCount()).toBe(0);
    // This can be read right away because an agreed answer resolves only after setBool has
    // finished.
    expect(prefs.get(key)).toBe(true);
    expect(request).not.toHaveBeenCalled();
  });

  it('"拒绝" answers no and stores nothing, so the dialog comes again', async () => {
    const { storage } = setUp(sdk);
    const first = ask();
    await settle();
    act(() => fireEvent.click(screen.getByText('拒绝')));
    await expect(first).resolves.toBe(false);
    expect(storage.setBool).not.toHaveBeenCalled();
    const second = ask();
    await settle();
    expect(dialogCount()).toBe(1);
    act(() => fireEvent.click(screen.getAllByText('拒绝').at(-1)!));
    await expect(second).resolves.toBe(false);
  });

  it('a consent already given answers yes without a dialog', async () => {
    setUp(sdk, { [key]: true });
    await expect(ask()).resolves.toBe(true);
    expect(dialogCount()).toBe(0);
  });
});
