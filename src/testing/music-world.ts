// The music world: the song player with the stores around it: a signed-in pupil (a member or not, with
// this version's online flag stored), the configuration store's event hub, scripted audio
// elements and a recorder of backend requests. Ready callbacks run on the next timer tick.
import { runInAction } from 'mobx';
import { Registry } from '@/framework/registry';
import { PrefKeys } from '@/core/services/StorageService';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { setVipHudPresenter, type VipHudProps } from '@/core/tools/vip-hud';
import type { NamedEvent, OwnerKey } from '@/core/routes/named-events';
import { MusicManager } from '@/media/audio/MusicManager';
import { setUpMediaEnv, tearDownMediaEnv, type MediaTestEnv } from './media';

export interface MusicWorld extends MediaTestEnv {
  config: VQConfigStore;
  user: VQUserStore;
  mm: MusicManager;
  /** Every membership prompt raised, in order. */
  vipPrompts: VipHudProps[];
  /** Events sent to "appHome" (whose listener is the home page's). */
  homeEvents: NamedEvent[];
  setMember(member: boolean): void;
}

export const PUPIL = { id: '10001', token: 'tok-10001', username: '13800138000', realname: '张小明' };

/** Day total "/student/v2/dayListenTime" answers, in seconds. */
export async function startMusicWorld({ member = true, dayTotal = 0 }: { member?: boolean; dayTotal?: number } = {}): Promise<MusicWorld> {
  const env = await setUpMediaEnv({ scheduler: (fn) => setTimeout(fn, 0) });
  env.http.replies.set('/student/v2/dayListenTime', [0, { code: 0, obj: dayTotal }]);
  await env.storage.setBool(PrefKeys.uplineConfig, true);
  await env.storage.setObject(PrefKeys.userProfile, { ...PUPIL, vipUser: member });
  const config = Registry.put(new VQConfigStore());
  runInAction(() => (config.online = true));
  const user = Registry.put(new VQUserStore());
  await user.sessionRestored;
  const mm = Registry.put(new MusicManager());
  await mm.initPlayer();
  const vipPrompts: VipHudProps[] = [];
  setVipHudPresenter((props) => void vipPrompts.push(props));
  const homeEvents: NamedEvent[] = [];
  config.initNotify((e) => homeEvents.push(e), 'appHome' satisfies OwnerKey);
  return {
    ...env,
    config,
    user,
    mm,
    vipPrompts,
    homeEvents,
    setMember: (m) => runInAction(() => (user.vipUser = m)),
  };
}

export function stopMusicWorld(world: MusicWorld | undefined): void {
  setVipHudPresenter(undefined);
  world?.mm.onClose();
  tearDownMediaEnv();
}
