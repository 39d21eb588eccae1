// The share of a video series: WeChat must be there, the pupil picks the target on the share
// sheet, and the video goes out as the book link (kind 2) with its cover as the thumbnail.
import { showBottomToast } from '../../../components/toast';
import { VQConfigStore } from '../../../core/stores/VQConfigStore';
import { VQUserStore } from '../../../core/stores/VQUserStore';
import { fetchImageAsUint8List, getAssetImageUint8List } from '../../../core/tools/share-image';
import type { WeChatScene, WeChatShareWebPage } from '../../../platform/wechat';

export interface VideoSharePorts {
  isInstalled(): Promise<boolean>;
  /** Shows the share sheet; the target code picked (2 the timeline, 1 a chat), none when it was closed. */
  chooseTarget(): Promise<number | undefined>;
  /** The thumbnail: the cover's bytes (none when it cannot be fetched), the app logo without a cover. */
  thumbnail(cover: string): Promise<Uint8Array | undefined>;
  share(page: WeChatShareWebPage): Promise<boolean>;
  /** The share page's address for the video and the sharing pupil's name. */
  link(id: string, name: string): string;
}

export const SHARE_DESCRIPTION = '简单·好用·齐全的英语绘本资源·PelloraAPP';

/** Who shares: the brand, else the school, else the app. */
export function shareSender(user: Pick<VQUserStore, 'brandName' | 'schoolName'>): string {
  if (user.brandName !== '') return user.brandName;
  if (user.schoolName !== '') return user.schoolName;
  return 'Pellora';
}

export function sceneOf(code: number): WeChatScene {
  if (code === 2) return 'timeline';
  if (code === 3) return 'favorite';
  return 'session';
}

function defaultPorts(): Omit<VideoSharePorts, 'chooseTarget' | 'link'> {
  const sdk = () => VQConfigStore.to._fluwx;
  return {
    isInstalled: () => sdk().isWeChatInstalled(),
    thumbnail: (cover) => (cover !== '' ? fetchImageAsUint8List(cover) : getAssetImageUint8List()),
    share: (page) => sdk().shareWebPage(page),
  };
}

/** The whole share of one video; every failure ends in its toast. */
export async function shareVideo(video: { id: string; cover: string }, given: Partial<VideoSharePorts>): Promise<void> {
  const ports = { ...defaultPorts(), ...given } as VideoSharePorts;
  let installed = false;
  try {
    installed = await ports.isInstalled();
  } catch {
    installed = false;
  }
  if (!installed) {
    showBottomToast('您还没有安装微信');
    return;
  }
  const code = await ports.chooseTarget();
  if (code === undefined) return;
  await _wechatShareUrl(video, code, ports);
}

export async function _wechatShareUrl(video: { id: string; cover: string }, code: number, ports: VideoSharePorts): Promise<void> {
  const user = VQUserStore.to;
  const nick = user.nickName;
  const page: WeChatShareWebPage = {
    webPage: ports.link(video.id, nick),
    title: `${shareSender(user)}的${nick}分享绘本，快来读一读呀！`,
    description: SHARE_DESCRIPTION,
    thumbnail: await ports.thumbnail(video.cover).catch(() => undefined),
    scene: sceneOf(code),
  };
  let shared = false;
  try {
    shared = await ports.share(page);
  } catch {
    shared = false;
  }
  if (!shared) showBottomToast('分享失败');
}
