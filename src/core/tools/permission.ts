import { createElement } from 'react';
import { Get } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import {
  isAccepted,
  isGranted,
  permissionLayer,
  type AppPermission,
  type PermissionStatus,
} from '../../platform/permissions';
import { buildNormalDialog, VQDialogExt } from '../../components/dialog/dialog-frame';
import { StorageService } from '../services/StorageService';
import { VQConfigStore } from '../stores/VQConfigStore';

// May the app install a package, use storage, the photo library, the microphone? Each answer
// comes after asking the user when needed. Where the system has no runtime permission that
// fits (by Android SDK level), an in-app consent is asked once and remembered.

export const storageConsentKey = 'permission_storage';
export const photoConsentKey = 'permission_photo';

/** The SDK level from the device information; a missing level counts as the newest. */
export function sdkLevel(): number {
  const info = Registry.tryFind(VQConfigStore)?.deviceInfo;
  const sdk = info?.['sdk'];
  if (typeof sdk === 'number' && Number.isFinite(sdk)) return sdk;
  if (typeof sdk === 'string' && /^\d+$/.test(sdk)) return Number(sdk);
  return Number.POSITIVE_INFINITY;
}

const isAbove32 = () => sdkLevel() > 32;

const _check = (p: AppPermission): Promise<PermissionStatus> => permissionLayer().status(p);
const _request = (p: AppPermission): Promise<PermissionStatus> => permissionLayer().request(p);

async function acceptedOrRequest(p: AppPermission): Promise<boolean> {
  if (isAccepted(await _check(p))) return true;
  return isAccepted(await _request(p));
}

export function getInstallPermission(): Promise<boolean> {
  return acceptedOrRequest('install');
}

export function getStoragePermission(): Promise<boolean> {
  return _storagePermission(isAbove32());
}

export function getPhotosPermission(): Promise<boolean> {
  if (isAbove32()) return acceptedOrRequest('photos');
  return _consentDialog(photoConsentKey, '为实现[上传头像]功能，请同意开启相册权限哦~');
}

export async function getMicrophonePermission(): Promise<boolean> {
  if (isAccepted(await _check('microphone'))) return true;
  // the snackbar is left to run out
  Get.snackbar('麦克风权限使用说明', '绘本跟读需开启录音权限', { duration: 5000 });
  return isAccepted(await _request('microphone'));
}

async function _storagePermission(above32: boolean): Promise<boolean> {
  if (above32) return _consentDialog(storageConsentKey, '为实现下载绘本资源到本地，请同意开启存储权限哦~');
  if (isGranted(await _check('storage'))) return true;
  Get.snackbar('存储权限使用说明', '绘本跟读需开启存储权限', { duration: 5000 });
  if (!isGranted(await _request('storage'))) return false;
  if (Get.isSnackbarOpen) Get.closeCurrentSnackbar();
  return true;
}

async function _consentDialog(key: string, content: string): Promise<boolean> {
  const storage = StorageService.to;
  if (await storage.getBool(key)) return true;
  let stored: Promise<unknown> | undefined;
  const result = await VQDialogExt.vqDialog<number>(() =>
    createElement(ConsentBody, {
      content,
      onAgree: () => {
        Get.back(1);
        stored = storage.setBool(key, true);
      },
    }),
  );
  if (result !== 1) return false;
  await stored;
  return true;
}

function ConsentBody({ content, onAgree }: { content: string; onAgree: () => void }) {
  return buildNormalDialog(content, onAgree, '温馨提示', {
    contentHeight: 165,
    maxLines: 2,
    cancelText: '拒绝',
    confirmText: '同意',
    onCancel: () => Get.back(0),
  });
}
