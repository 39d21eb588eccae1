/*
 * Lays out the page scaffolding samples: two styles of app bar, the loading and empty states,
 * small indicators and a pinned header inside a scroller. Nothing here holds state, and the
 * callbacks do nothing, so the page shows looks and layout rather than navigation. The tab strip
 * is built first as a header delegate and handed to SliverPersistentHeader further down, which
 * sits between a banner and a list.
 */
import { vqSetW } from '@/components/screen';
import { AppColors } from '@/components/colors';
import { loadAssetsImage } from '@/components/image-widgets';
import { buildAppBar, buildZavidoAppBar } from '@/components/scaffold/app-bars';
import { GoldCoins, ResultIndicator, buildEmpty, loadingLndicator, vqImageAndText, vqRichText } from '@/components/scaffold/page-widgets';
import { SliverHeaderDelegate, SliverPersistentHeader } from '@/components/scaffold/SliverHeaderDelegate';
import { vqFixedTextButton } from '@/components/button-widgets';
import { vqText } from '@/components/text-widgets';
import { AutoScrollText } from '@/components/AutoScrollText';
import { Row, Sample } from '../gallery-kit';

export const title = 'Basics: page scaffolding';

/**
 * Stands in for the back and action handlers, so that pressing them leaves the gallery page where
 * it is.
 */
const noop = () => undefined;

export default function BasicsScaffold() {
  // The strip is 49 design units high and its child fills that with height 100%, so the height is
  // set in one place. The tabs are plain spans: the first is coloured as selected by its index,
  // and clicking changes nothing.
  const tabs = SliverHeaderDelegate.fixedHeight(
    vqSetW(49),
    <div style={{ height: '100%', background: '#fff', display: 'flex', alignItems: 'center', gap: 20, padding: '0 16px', borderBottom: '1px solid #eee' }}>
      {['全部', '分级', '自然拼读', '桥梁书'].map((t, i) => <span key={t} style={{ color: i === 0 ? '#02d299' : '#646464', fontSize: vqSetW(15) }}>{t}</span>)}
    </div>,
  );
  // The two buildAppBar calls differ in leading: the first omits it, the second passes it
  // explicitly as undefined, under a title meaning "no back button". JavaScript lets a callee tell
  // these apart, so do not drop the key as redundant. In the last sample the scroller has a fixed
  // height and its own overflow, and the twelve 40 px rows alone take 480 px, which leaves enough
  // to scroll for the header to pin.
  return (
    <div>
      <Sample name="buildAppBar" style={{ padding: 0 }}>
        {buildAppBar('作业详情', { context: {}, onPop: noop, actions: [vqFixedTextButton(noop, '排行榜', 30, { width: 64, textColor: AppColors.text32, fontSize: 14 })] })}
        <div style={{ height: 6 }} />
        {buildAppBar('没有返回键', { leading: undefined })}
      </Sample>
      <Sample name="buildZavidoAppBar" style={{ padding: 0 }}>
        {buildZavidoAppBar('磨耳朵', {}, { onPop: noop })}
        <div style={{ height: 6 }} />
        {buildZavidoAppBar('', {}, { onPop: noop, centerWidget: <div style={{ width: vqSetW(200) }}><AutoScrollText text="A very long song title that runs on like a marquee" style={{ fontFamily: 'pf_bold', color: AppColors.white, fontSize: vqSetW(17) }} /></div> })}
      </Sample>
      <Sample name="loadingLndicator">{loadingLndicator()}</Sample>
      <Sample name="buildEmpty" style={{ height: vqSetW(300), padding: 0 }}>{buildEmpty()}</Sample>
      <Sample name="ResultIndicator · GoldCoins · vqRichText · vqImageAndText">
        <Row gap={18}>
          <ResultIndicator />
          <GoldCoins count={3} size={25} />
          <GoldCoins count={5} size={15} />
          {vqRichText('正常', AppColors.green)}
          {vqRichText('缺勤', AppColors.wrong)}
          {vqImageAndText(loadAssetsImage('lumo/3_img/3_2_wd/ic_class_people.png', { width: vqSetW(16), height: vqSetW(16) }), '32人', AppColors.text64, 13, 4)}
        </Row>
      </Sample>
      <Sample name="SliverHeaderDelegate" note="pinned, 49w" style={{ padding: 0 }}>
        <div style={{ height: vqSetW(200), overflowY: 'auto', position: 'relative' }} data-testid="sliver-scroller">
          <div style={{ height: vqSetW(60), background: '#e9fbf5', display: 'flex', alignItems: 'center', paddingLeft: 16 }}>{vqText('banner', { fontSize: 14 })}</div>
          <SliverPersistentHeader delegate={tabs} pinned />
          {Array.from({ length: 12 }, (_, i) => (
            <div key={i} style={{ height: 40, borderBottom: '1px solid #f2f2f2', display: 'flex', alignItems: 'center', paddingLeft: 16 }}>{vqText(`Book ${i + 1}`, { fontSize: 14, textColor: AppColors.text32 })}</div>
          ))}
        </div>
      </Sample>
    </div>
  );
}
