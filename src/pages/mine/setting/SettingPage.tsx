/*
 * Draws the settings list from the rows that SettingController holds. The title of a row picks its
 * look: the app picture with the version, a full-width sign-out button, or the cell shared with
 * the other profile lists. Taps go back to the controller's handleClickRow with the row's item, so
 * what a row does is decided there and not here. The helpers are plain functions called during the
 * observer's render, so the observable values they read redraw the page.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '@/framework/use-controller';
import { vqFixedTextButton } from '@/components/button-widgets';
import { AppColors } from '@/components/colors';
import { loadAssetsImage } from '@/components/image-widgets';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { PageFrame } from '@/components/scaffold/page-frame';
import { vqScreenWidth, vqSetW } from '@/components/screen';
import { vqText } from '@/components/text-widgets';
import type { MineItemEntity } from '@/core/models/MineItemEntity';
import { settings } from '@/settings';
import { buildMineNoramlCell } from '../shared/mine-cell';
import { SettingController } from './SettingController';

/**
 * The picture takes 105 of the block's 185 units, which leaves 80 for the gap of 10, the version
 * text and the space around them.
 */
function logoBlock(): ReactNode {
  const s = vqSetW(105);
  return (
    <div data-testid="setting-logo" style={{ height: vqSetW(185), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: vqSetW(10) }}>
      <div style={{ width: s, height: s, borderRadius: vqSetW(18), overflow: 'hidden' }}>{loadAssetsImage('lumo/3_img/3_1_ty/app_logo_300.png', { width: s, height: s })}</div>
      {vqText(`PelloraV${settings.appVersion}`, { fontSize: 15, textColor: AppColors.text64 })}
    </div>
  );
}

/**
 * The title is a key as well as a label: an item whose title differs from these two texts in a
 * single character is drawn as an ordinary cell.
 */
function row(c: SettingController, item: MineItemEntity): ReactNode {
  switch (item.title) {
    case 'logo':
      return logoBlock();
    case '退出登录':
      return (
        <div style={{ marginTop: vqSetW(20) }}>
          {vqFixedTextButton(() => c.handleClickRow(item), '退出登录', vqSetW(40), { width: vqScreenWidth(), bgColor: AppColors.white, textColor: AppColors.text32, fontSize: 15 })}
        </div>
      );
    // The callback is passed for each remaining row, but the cell uses it just for rows with an
    // arrow.
    default:
      return buildMineNoramlCell(item, vqSetW(15), vqSetW(40), (r) => c.handleClickRow(r));
  }
}

/** "/mine/setting": cache, password, contact, privacy, account deletion, translations, sign-out. */
export const SettingPage = observer(function SettingPage() {
  // The titles also serve as React keys below, so no two rows may share one.
  const c = useController(SettingController);
  return (
    <PageFrame testId="setting" appBar={buildAppBar('设置', { context: true })}>
      <div data-testid="setting-rows" style={{ flex: 1, overflowY: 'auto', paddingBottom: vqSetW(30) }}>
        {c.rows.map((item) => (
          <div key={item.title}>{row(c, item)}</div>
        ))}
      </div>
    </PageFrame>
  );
});
