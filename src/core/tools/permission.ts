import { createElement } from 'react';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import {
  isAccepted,
  isGranted,
  permissionLayer,
  type AppPermission,
  type PermissionStatus,
} from '@/platform/permissions';
import { buildNormalDialog, VQDialogExt } from '@/components/dialog/dialog-frame';
import { StorageService } from '../services/StorageService';
import { VQConfigStore } from '../stores/VQConfigStore';

// May the app install a package, use storage, the photo library, the microphone? Each answer
// comes after asking the user when needed. Where the system has no runtime permission that
// fits (by Android SDK level), an in-app consent is asked once and remembered.

export const storageConsentKey = 'permission_storage';
export const photoConsentKey = 'permission_photo';

/**
 * The SDK level from the device information; a missing level counts as the newest. No Android
 * level is 0 or below: the device layer writes 0 when the platform reports none (a browser).
 */
export function sdkLevel(): number {
  const info = Registry.tryFind(VQConfigStore)?.deviceInfo;
  const sdk = info?.['sdk'];
  const level = typeof sdk === 'number' ? sdk : typeof sdk === 'string' && /^\d+$/.test(sdk) ? Number(sdk) : NaN;
  return Number.isFinite(level) && level > 0 ? level : Number.POSITIVE_INFINITY;
}

const isAbove32 = () => sdkLevel() > 32;

const _check = (p: AppPermission): Promise<PermissionStatus> => permissionLayer().status(p);
const _request = (p: AppPermission): Promise<PermissionStatus> => permissionLayer().request(p);

const _checkInstallPermission = () => _check('install');
const _requestInstallPermission = () => _request('install');
const _checkStoragePermission = () => _check('storage');
const _requestStoragePermission = () => _request('storage');
const _checkPhotosPermission = () => _check('photos');
const _requestPhotosPermission = () => _request('photos');
const _checkMicrophonePermission = () => _check('microphone');
const _requestMicrophonePermission = () => _request('microphone');

async function acceptedOrRequest(check: () => Promise<PermissionStatus>, request: () => Promise<PermissionStatus>): Promise<boolean> {
  if (isAccepted(await check())) return true;
  return isAccepted(await request());
}

export function getInstallPermission(): Promise<boolean> {
  return acceptedOrRequest(_checkInstallPermission, _requestInstallPermission);
}

export function getStoragePermission(): Promise<boolean> {
  return _storagePermission(isAbove32());
}

export function getPhotosPermission(): Promise<boolean> {
  if (isAbove32()) return acceptedOrRequest(_checkPhotosPermission, _requestPhotosPermission);
  return _consentDialog(photoConsentKey, '为实现[上传头像]功能，请同意开启相册权限哦~');
}

export async function getMicrophonePermission(): Promise<boolean> {
  if (isAccepted(await _checkMicrophonePermission())) return true;
  // the snackbar is left to run out
  Get.snackbar('麦克风权限使用说明', '绘本跟读需开启录音权限', { duration: 5000 });
  return isAccepted(await _requestMicrophonePermission());
}

async function _storagePermission(above32: boolean): Promise<boolean> {
  if (above32) return _consentDialog(storageConsentKey, '为实现下载绘本资源到本地，请同意开启存储权限哦~');
  if (isGranted(await _checkStoragePermission())) return true;
  Get.snackbar('存储权限使用说明', '绘本跟读需开启存储权限', { duration: 5000 });
  if (!isGranted(await _requestStoragePermission())) return false;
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
    // the question is longer than the box is wide: it wraps within its two lines
    softWrap: true,
    cancelText: '拒绝',
    confirmText: '同意',
    onCancel: () => Get.back(0),
  });
}
