// The membership prompt wherever a pupil without membership reaches a paid resource: the
// music bar steps aside while it shows. The dialog itself is a component, set at start-up.
import { Get } from '@/framework/navigator';
import { vqPrint } from '@/framework/print';
import type { VipHudProps } from '@/components/dialog/DownloadVipHud';
import { VQConfigStore } from '../stores/VQConfigStore';

export type { VipHudProps };

/** Shows the membership prompt as a dialog, answering when it has gone; set by the module that owns the prompt. */
export type VipHudPresenter = (props: VipHudProps) => Promise<unknown> | void;

let vipHudPresenter: VipHudPresenter | undefined;

export function setVipHudPresenter(presenter: VipHudPresenter | undefined): void {
  vipHudPresenter = presenter;
}

export function showVipHud({ isMusic = false, needDelay = false }: { isMusic?: boolean; needDelay?: boolean } = {}): void {
  const presenter = vipHudPresenter;
  if (!presenter) {
    vqPrint('showVipHud===>no membership prompt registered');
    return;
  }
  if (isMusic) VQConfigStore.to.sendNotify('UpdateCloseMusicBar', ['appHome']);
  // The bar comes back once, when the prompt has gone, whichever way it went; after "立即开通"
  // the VIP centre brings it back when the pupil leaves it.
  let barSettled = !isMusic;
  const reopenBar = () => {
    if (barSettled) return;
    barSettled = true;
    VQConfigStore.to.sendNotify('UpdateOpenMusicBar', ['appHome']);
  };
  const onClose = () => {
    Get.back();
    reopenBar();
  };
  const onOpenVip = () => (barSettled = true);
  const show = () => void presenter({ isMusic, onClose, onOpenVip })?.then(reopenBar, reopenBar);
  if (needDelay) setTimeout(show, 100);
  else show();
}
