/*
 * Draws a fixed, scrolling page: a question, two rules for earning coins, and a picture of the
 * levels below them. The text and the picture are built in, and only the title comes from the
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { AppColors } from '@/components/colors';
import { loadAssetsImage } from '@/components/image-widgets';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { PageFrame } from '@/components/scaffold/page-frame';
import { vqScreenWidth, vqSetW } from '@/components/screen';
import { vqText } from '@/components/text-widgets';
import { LevelIntroduceController } from './LevelIntroduceController';

/** "/mine/level_introduce": how coins are earned, and the levels. */
export const LevelIntroducePage = observer(function LevelIntroducePage() {
  const c = useController(LevelIntroduceController);
  // Used as the left and right padding and taken off the picture's width twice, so the picture
  // fills the column exactly. On a screen 375 wide with a scale of 1 that is 375 - 30 = 345.
  const side = vqSetW(15);
  return (
    <PageFrame testId="level-introduce" background={AppColors.white} appBar={buildAppBar(c.title, { context: true })}>
      <div style={{ flex: 1, overflowY: 'auto', padding: `${vqSetW(15)}px ${side}px ${vqSetW(30)}px` }}>
        {vqText('如何获得Orvi币?', { fontSize: 16, fontFamily: 'pf_bold', textColor: AppColors.text24 })}
        <div style={{ marginTop: vqSetW(10) }}>
          {vqText('一：完成老师布置的作业，每个作业最高可以获得5个Orvi币哦~\n二：自主学习绘本，每完成一本绘本朗读，最高可以获得5个Orvi币~', { fontSize: 14, textColor: AppColors.text64, height: 1.6 })}
        </div>
        <div style={{ marginTop: vqSetW(15) }}>{loadAssetsImage('lumo/3_img/3_4_hdr/bg_img_level_info.png', { width: vqScreenWidth() - 2 * side, fit: 'fitWidth' })}</div>
      </div>
    </PageFrame>
  );
});
