// Registers the browser stand-ins for the native channels. Android registers its plugins instead.
import { registerChannelHost } from '../channel';
import { STKOUYU_CHANNEL, StkouyuWebHost } from './stkouyu-host';
import { gyflutWebHost } from './gyflut-host';
import { wechatWebHost } from './wechat-host';
export function registerWebHosts(): void {
  registerChannelHost(STKOUYU_CHANNEL, new StkouyuWebHost());
  registerChannelHost('gyflut', gyflutWebHost());
  registerChannelHost('wechat', wechatWebHost());
}
