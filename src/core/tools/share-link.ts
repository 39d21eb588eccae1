// The links the app shares to WeChat: the book link (a picture book from the listening page, kind 1;
// a video from the video series, kind 2) and the work link of a finished reading, with their
// titles, thumbnails and the share itself.
import { showBottomToast } from '@/components/toast';
import { vqPrint } from '@/framework/print';
import type { WeChatScene, WeChatSdk } from '@/platform/wechat';
import { settings } from '@/settings';
import { MineAPI } from '../api/MineAPI';
import { VQConfigStore } from '../stores/VQConfigStore';
import { VQUserStore } from '../stores/VQUserStore';
import { fetchImageAsUint8List, getAssetImageUint8List } from './share-image';

/** Share target codes of the share sheet and the work share dialog. */
export const ShareTarget = { session: 1, timeline: 2, favorite: 3 } as const;

/** 1: a picture book shared from the listening page; 2: a video from the video series. */
export type BookShareKind = 1 | 2;

export const BOOK_SHARE_DESCRIPTION = '简单·好用·齐全的英语绘本资源·PelloraAPP';
export const SHARE_FAILED = '分享失败';
export const WECHAT_NOT_INSTALLED = '您还没有安装微信';

/** 2 the timeline, 3 favourites, any other code a chat. */
export function shareScene(code: number): WeChatScene {
  if (code === ShareTarget.timeline) return 'timeline';
  if (code === ShareTarget.favorite) return 'favorite';
  return 'session';
}

/** The filler inserted after the first half of the value (UTF-16 code units); an empty value stays empty. */
export function insertFiller(value: string, filler: string): string {
  if (value === '') return '';
  const at = Math.floor(value.length / 2);
  return value.slice(0, at) + filler + value.slice(at);
}

/**
 * Percent-encodes the characters that would change the link's query (a name the pupil can edit may
 * hold them); letters, digits, Chinese and the fillers' "*" stay as they are.
 */
export function encodeShareValue(value: string): string {
  return value.replace(/[&#?=%+ ]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`);
}

/** The host of the share pages: the setting, or the app's own origin when it is empty. */
export function sharePageHost(): string {
  if (settings.shareHost !== '') return settings.shareHost;
  return typeof location === 'undefined' ? '' : location.origin;
}

/** "/share/shareback.htm" with the id and the name, each with its filler, and the kind. */
export function bookShareLink(id: string, name: string, kind: BookShareKind): string {
  const param1 = encodeShareValue(insertFiller(id, settings.shareIdFiller));
  const param2 = encodeShareValue(insertFiller(name, settings.shareNameFiller));
  return `${sharePageHost()}/share/shareback.htm?param1=${param1}&param2=${param2}&param3=${kind}`;
}

/** "/share/sharemain.htm" with the finished work's id, without filler. */
export function workShareLink(workId: string): string {
  return `${sharePageHost()}/share/sharemain.htm?taskid=${encodeShareValue(workId)}`;
}

/** The reading show's share page: "/share/sharemain.htm" with the pupil's task id (empty without one) and "flag=1". */
export function readingShowLink(taskStudentId: string | undefined): string {
  return `${sharePageHost()}/share/sharemain.htm?taskid=${encodeShareValue(taskStudentId ?? '')}&flag=1`;
}

/** Who shares: the stored brand name, else the school ("暂无校区" without one), else "Pellora". */
export function shareBrand(brandName: string, schoolName: string): string {
  if (brandName !== '') return brandName;
  if (schoolName !== '') return schoolName;
  return 'Pellora';
}

export function bookShareTitle(brand: string, name: string): string {
  return `${brand}的${name}分享绘本，快来读一读呀！`;
}

export function workShareTitle(name: string, brand: string): string {
  return `${name}在${brand}的绘本朗读，请帮我打分`;
}

/** The thumbnail: the cover's bytes (none when it cannot be fetched), the app logo without a cover. */
export async function shareThumbnail(cover: string): Promise<Uint8Array | undefined> {
  if (cover !== '') return fetchImageAsUint8List(cover);
  try {
    return await getAssetImageUint8List();
  } catch (e) {
    vqPrint('message===>', String(e));
    return undefined;
  }
}

/** The registered WeChat handle; none before the consent started the outside SDKs. */
export function registeredWeChat(): WeChatSdk | undefined {
  try {
    return VQConfigStore.to._fluwx;
  } catch {
    return undefined;
  }
}

/** Whether WeChat is installed; false without a registered handle or when the SDK cannot answer. */
export async function isWeChatInstalled(): Promise<boolean> {
  const sdk = registeredWeChat();
  if (!sdk) return false;
  try {
    return await sdk.isWeChatInstalled();
  } catch (e) {
    vqPrint('message===>', String(e));
    return false;
  }
}

async function shareWebPage(page: { webPage: string; title: string; description: string; cover: string; code: number }): Promise<boolean> {
  const sdk = registeredWeChat();
  if (!sdk) return false;
  const thumbnail = await shareThumbnail(page.cover);
  try {
    return await sdk.shareWebPage({ webPage: page.webPage, title: page.title, description: page.description, thumbnail, scene: shareScene(page.code) });
  } catch (e) {
    vqPrint('message===>', String(e));
    return false;
  }
}

export interface BookShare {
  /** The book's chapter id, or the video's id. */
  id: string;
  /** Cover address of the thumbnail; empty for the app logo. */
  cover: string;
  code: number;
  kind: BookShareKind;
  /** Landscape style of the failure toast. */
  isLandscape?: boolean;
}

/** Shares the book link; "分享失败" unless the SDK reports success. */
export async function shareBookLink({ id, cover, code, kind, isLandscape = false }: BookShare): Promise<boolean> {
  const user = VQUserStore.to;
  const name = user.nickName;
  const ok = await shareWebPage({
    webPage: bookShareLink(id, name, kind),
    title: bookShareTitle(shareBrand(user.brandName, user.schoolName), name),
    description: BOOK_SHARE_DESCRIPTION,
    cover,
    code,
  });
  if (!ok) showBottomToast(SHARE_FAILED, { isLandscape });
  return ok;
}

/** Shares the work link of a finished reading; a success earns the share reward, a failure shows "分享失败". */
export async function shareWorkLink({ cover, workId, code }: { cover: string; workId: string; code: number }): Promise<boolean> {
  const user = VQUserStore.to;
  const title = workShareTitle(user.nickName, shareBrand(user.brandName, user.schoolName));
  const ok = await shareWebPage({ webPage: workShareLink(workId), title, description: title, cover, code });
  if (ok) MineAPI.giveGoldCoin({ taskStudentId: workId });
  else showBottomToast(SHARE_FAILED);
  return ok;
}
