/*
 * Draws one class: a green header with logo, head count and statistics, then a card for each
 * pupil. ClassDetailPage takes the controller, reads its loading flag and entity to choose between
 * spinner, empty view and list, and passes the entities down to Header and PupilCard. Taps travel
 * the other way, to enterRankPage from the app bar and to checkStuRecord with the tapped pupil. Of
 * the components here only the page is an observer, so observable reads inside the other two are
 * not tracked.
 */
import { observer } from 'mobx-react-lite';
import { AutoScrollText, AutoScrollTextMode } from '@/components/AutoScrollText';
import { AppColors, argb } from '@/components/colors';
import { vqTextButton, vqWidgetButton } from '@/components/button-widgets';
import { fontFace } from '@/components/fonts';
import { loadAssetsImage, vqNetworkImage } from '@/components/image-widgets';
import { buildZavidoAppBar } from '@/components/scaffold/app-bars';
import { PageFrame } from '@/components/scaffold/page-frame';
import { buildEmpty, loadingLndicator } from '@/components/scaffold/page-widgets';
import { vqScreenWidth, vqSetSp, vqSetW } from '@/components/screen';
import { vqSingleText } from '@/components/text-widgets';
import { useController } from '@/framework/use-controller';
import { classStats, StatsRow } from '../shared/class-stats';
import type { TeaClassEntity, TeaStudentEntity } from '../shared/TeaClassEntity';
import { ClassDetailController } from './ClassDetailController';

/**
 * The head count comes from stunum, not from the length of userInfoList, so the two can differ:
 * the class in the test says 3 and lists two pupils.
 */
function Header({ c }: { c: TeaClassEntity }) {
  // One size serves both the clipping box and the image, which keeps the rounded corners and the
  // picture aligned.
  const logo = vqSetW(70);
  return (
    <div data-testid="class-header">
      <div style={{ background: argb(AppColors.green), display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${vqSetW(15)}px 0` }}>
        <div style={{ width: logo, height: logo, borderRadius: 8, overflow: 'hidden' }}>{vqNetworkImage(c.logo, 'img_default_100', logo, logo, { radius: 8 })}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: vqSetW(10), maxWidth: vqScreenWidth() - vqSetW(30) }}>
          {loadAssetsImage('lumo/3_img/3_2_wd/ic_class_people.png', { width: vqSetW(16), height: vqSetW(16) })}
          <div data-testid="class-people" style={{ minWidth: 0 }}>{vqSingleText(`人数：${c.stunum}`, AppColors.white, 14)}</div>
        </div>
      </div>
      <div style={{ background: '#ffffff' }}>
        <StatsRow stats={classStats(c)} dividers testId="class-stats" />
      </div>
    </div>
  );
}

/**
 * The whole card is the content of one button, and shownName doubles as the button's label. The
 * width is 100% less 30 units, which makes up for the margins of 15 on either side, and border-box
 * keeps the padding inside it. The grade is truncated towards zero, so 89.7 reads 89.
 */
function PupilCard({ s, onTap }: { s: TeaStudentEntity; onTap: () => void }) {
  // Half of this is used as the corner radius, which turns the square into a circle.
  const avatar = vqSetW(50);
  return vqWidgetButton(
    <div data-testid="pupil-card" style={{ margin: `${vqSetW(10)}px ${vqSetW(15)}px 0`, background: '#ffffff', borderRadius: 8, padding: `${vqSetW(12)}px ${vqSetW(12)}px 0`, width: `calc(100% - ${vqSetW(30)}px)`, boxSizing: 'border-box', textAlign: 'left' }}>
      <div style={{ display: 'flex', alignItems: 'center', paddingBottom: vqSetW(12), borderBottom: '0.5px solid #eeeeee' }}>
        <div style={{ width: avatar, height: avatar, borderRadius: avatar / 2, overflow: 'hidden', flexShrink: 0 }}>{vqNetworkImage(s.profilePicture, 'user_default_100', avatar, avatar, { radius: avatar / 2 })}</div>
        <div style={{ flex: 1, minWidth: 0, marginLeft: vqSetW(10), display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div data-testid="pupil-name">{vqSingleText(s.shownName, AppColors.text32, 14, { fontFamily: 'pf_medium' })}</div>
          <span data-testid="pupil-valid" style={{ fontSize: vqSetSp(12), color: argb(AppColors.grey) }}>
            {s.validDate}
          </span>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6 }}>
          {loadAssetsImage('lumo/3_img/3_2_wd/img_class_stu_record.png', { width: vqSetW(53), height: vqSetW(22) })}
          <span data-testid="pupil-grade" style={{ fontSize: vqSetSp(12), color: argb(AppColors.text64) }}>
            平均成绩：{Math.trunc(s.avgTeacherGrade)}
          </span>
        </div>
      </div>
      <StatsRow
        stats={[
          { value: `${s.complateCount}/${s.sourceSount}`, caption: '作业完成率' },
          { value: String(s.excellentCount), caption: '优秀作业' },
          { value: String(s.submitTimeOutCount), caption: '超时提交' },
          { value: String(s.integralAmount), caption: '积分', color: AppColors.orange },
        ]}
      />
    </div>,
    onTap,
    { label: s.shownName },
  );
}

export const ClassDetailPage = observer(function ClassDetailPage() {
  const c = useController(ClassDetailController);
  const bold = fontFace('pf_bold');
  // Capped at half the screen, so a long class name scrolls inside the title instead of pushing
  // against the ranking button.
  const title = (
    <div data-testid="class-title" style={{ maxWidth: vqScreenWidth() / 2, overflow: 'hidden' }}>
      <AutoScrollText text={c.navTitle} mode={AutoScrollTextMode.endless} velocity={20} style={{ color: AppColors.white, fontSize: vqSetSp(18), fontFamily: 'pf_bold', fontWeight: bold.fontWeight }} />
    </div>
  );
  // The key is there because the element is handed over inside the actions array.
  const rank = (
    <div key="rank" data-testid="rank-button" style={{ marginRight: 12 }}>
      {vqTextButton(() => c.enterRankPage(), AppColors.white, '听力排行', 14)}
    </div>
  );
  let body;
  const entity = c.classEntity;
  // Loading is tested first, since a missing entity would otherwise show the empty view while the
  // request still runs. After a failed load there is no entity and the empty view stays. Pupil
  // keys join id and index, so a repeated id still gives distinct keys.
  if (c.isLoading) body = <div style={{ paddingTop: 40 }}>{loadingLndicator()}</div>;
  else if (!entity) body = buildEmpty();
  else
    body = (
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: vqSetW(10) }}>
        <Header c={entity} />
        {entity.userInfoList.map((s, i) => (
          <PupilCard key={`${s.id}-${i}`} s={s} onTap={() => c.checkStuRecord(s)} />
        ))}
      </div>
    );
  return (
    <PageFrame testId="class-detail" appBar={buildZavidoAppBar(c.navTitle, undefined, { centerWidget: title, actions: [rank] })}>
      {body}
    </PageFrame>
  );
});
