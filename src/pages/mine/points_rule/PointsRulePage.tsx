/*
 * Shows two fixed texts as white blocks in a scrolling column under the app bar. The texts are
 * module constants, so nothing is fetched and the screen kind alone changes the font sizes.
 */
import { useController } from '@/framework/use-controller';
import { AppColors } from '@/components/colors';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { PageFrame } from '@/components/scaffold/page-frame';
import { isMobile, vqSetW } from '@/components/screen';
import { vqText } from '@/components/text-widgets';
import { PointsRuleController } from './PointsRuleController';

const INTRO = 'Pellora积分是对用户日常学习的奖励，用户通过完成任务来获取积分，积分长期有效，可在积分商城兑换各种精美礼品。';

/**
 * The blank line between two rules comes from the double line break of the join, so the entries
 * carry none themselves.
 */
const WAYS = [
  '1.新用户注册赠送200积分;',
  '2.按时完成教师布置作业并提交获得30积分;超时完成教师布置作业获得10积分;',
  '3.教师批改作业,作业批改分数对应赠送积分数,当作业为优秀作业时,额外获得30积分;',
  '4.自主提交作业,每提交一个作业获得30积分,每周最多不超过500积分;',
  '5.自主提交作业,每提交一个获得30积分,每周最多不超过500积分;',
  '6.分享作品到朋友圈,获得50积分,每获得一个朗读评价,获取10积分;每个分享最多100积分;',
  '7.每日签到奖励20积分;如果当月全部签到,额外获得300积分;',
].join('\n\n');

/**
 * `height` is passed on to the body text only; the second block omits it and takes whatever vqText
 * does without one.
 */
function Block({ heading, text, height }: { heading: string; text: string; height?: number }) {
  const phone = isMobile();
  return (
    <div data-testid="rule-block" style={{ background: '#ffffff', marginTop: vqSetW(15), padding: vqSetW(15) }}>
      {vqText(heading, { fontSize: phone ? 17 : 15, fontFamily: 'pf_bold', textColor: AppColors.text24 })}
      <div style={{ marginTop: vqSetW(10) }}>{vqText(text, { fontSize: phone ? 15 : 13, textColor: AppColors.grey, height })}</div>
    </div>
  );
}

/** "/mine/points_mall/points_rule": how points are earned. */
export function PointsRulePage() {
  // This call is what makes the page ask for its lazily registered controller; the result is
  // dropped because there is no state to read.
  useController(PointsRuleController);
  return (
    <PageFrame testId="points-rule" appBar={buildAppBar('积分规则', { context: true })}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Block heading="简介" text={INTRO} height={1.3} />
        <Block heading="积分获取方式" text={WAYS} />
      </div>
    </PageFrame>
  );
}
