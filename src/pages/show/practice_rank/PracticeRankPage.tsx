/*
 * Shows a page of classes, giving the pupils of a class their place and accuracy. The controller
 * from useController holds the loading flag, the classes and the refresh controller, and the
 * observer wrapper draws the page again when observable values it read change. While loading, a
 * skeleton covers the content; after that comes either the empty view or one scrolling list built
 * by slivers. Nothing here sorts: a pupil's place is the position in the class list, so that list
 * must arrive already in ranking order.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { usePopGuard } from '@/framework/navigator';
import { useController } from '@/framework/use-controller';
import { argb } from '@/components/colors';
import { loadAssetsImage, vqNetworkImage } from '@/components/image-widgets';
import { normalClassicHeader } from '@/components/refresh/classic';
import { RefreshView } from '@/components/refresh/RefreshView';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { PageFrame } from '@/components/scaffold/page-frame';
import { buildEmpty } from '@/components/scaffold/page-widgets';
import { vqSetSp, vqSetW } from '@/components/screen';
import { Skeleton, vqSkeletonListView } from '@/components/skeleton/skeleton-widgets';
import { fontFace } from '@/components/fonts';
import { vqSingleText } from '@/components/text-widgets';
import type { PracticeClass, PracticeStudent } from './PracticeClass';
import { PracticeRankController } from './PracticeRankController';

const HEADER = normalClassicHeader();
export const RANK_NOTE = '所在班级完成本测评题答题正确率排行';
const DIVIDER = '0.5px solid #e8e8e8';

/**
 * Takes the weight from fontFace together with the family, so the two stay matched. The 'pre'
 * white space keeps the text from wrapping.
 */
function label(text: string, size: number, color: number, family: 'pf_regular' | 'pf_medium', testId?: string) {
  const face = fontFace(family);
  return (
    <span data-testid={testId} style={{ fontSize: vqSetSp(size), color: argb(color), fontFamily: face.fontFamily, fontWeight: face.fontWeight, lineHeight: 1.2, whiteSpace: 'pre' }}>
      {text}
    </span>
  );
}

/** A hairline along the bottom, 15 in from the left. */
function divided(child: ReactNode, height: number, testId: string, extra: CSSProperties = {}) {
  // The hairline is positioned absolutely, so it takes no room from the row's height or from the
  // flex layout of the child. The extra styles are spread last and therefore win over the defaults
  // set before them.
  return (
    <div data-testid={testId} style={{ position: 'relative', height: vqSetW(height), background: '#ffffff', display: 'flex', alignItems: 'center', ...extra }}>
      {child}
      <div style={{ position: 'absolute', left: vqSetW(15), right: 0, bottom: 0, borderBottom: DIVIDER }} />
    </div>
  );
}

/**
 * The fallback name stands in for a null or undefined class name; an empty string passes through
 * ?? and leaves the header blank.
 */
function ClassHeader({ k }: { k: PracticeClass }) {
  const name = <div style={{ flex: 1, minWidth: 0, padding: `0 ${vqSetW(15)}px` }}>{vqSingleText(k.className ?? '未知班级', argb(0xff242424), 16, { fontFamily: 'pf_medium', textAlign: 'center' })}</div>;
  return divided(name, 40, 'rank-class', { marginTop: vqSetW(5) });
}

/**
 * Places 1 to 3 are pictures whose file name contains the number, and from 4 on the number is
 * written out. Place must start at 1, since 0 would also take the picture branch and ask for
 * ic_mine_rank_0.png. The fixed width keeps the avatars aligned under both forms.
 */
function Place({ place }: { place: number }) {
  return (
    <div data-testid="rank-place" style={{ width: vqSetW(40), flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
      {place <= 3 ? loadAssetsImage(`lumo/3_img/3_2_wd/ic_mine_rank_${place}.png`, { width: vqSetW(16), height: vqSetW(16) }) : label(String(place), 12, 0xff646464, 'pf_regular')}
    </div>
  );
}

function PupilRow({ pupil, place }: { pupil: PracticeStudent; place: number }) {
  const avatar = vqSetW(45);
  // Tested against undefined and not for truthiness, so an accuracy of 0 counts as answered and
  // reads "0%" in orange, while a pupil without one reads "未答题" in grey.
  const answered = pupil.accuracy !== undefined;
  return divided(
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', paddingRight: vqSetW(18), boxSizing: 'border-box' }}>
      <Place place={place} />
      <div style={{ width: avatar, height: avatar, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>{vqNetworkImage(pupil.userAvar, 'user_default_80', avatar, avatar, { radius: avatar / 2 })}</div>
      <div data-testid="rank-name" style={{ flex: 1, minWidth: 0, marginLeft: vqSetW(10) }}>
        {vqSingleText(pupil.realName, argb(0xff424547), 15)}
      </div>
      {/* an accuracy from the backend ends in an ellipsis before it crowds out the name */}
      <div data-testid="rank-accuracy" style={{ marginLeft: vqSetW(10), minWidth: 0, maxWidth: '40%' }}>
        {vqSingleText(answered ? `${pupil.accuracy}%` : '未答题', argb(answered ? 0xffffa500 : 0xff646464), 15, { fontFamily: 'pf_medium' })}
      </div>
    </div>,
    62,
    'rank-row',
  );
}

/** The ranking's sections: each class's header and its pupils (places from 1 in every class), then the note. */
function slivers(classes: readonly PracticeClass[]): ReactNode[] {
  // Classes and pupils are flattened into one list of siblings, so the keys combine both
  // positions: two classes with two pupils and one pupil give c0, c0p0, c0p1, c1, c1p0 and then
  // note. Being positional, the keys stay unique even if a pupil appears twice.
  const out: ReactNode[] = [];
  classes.forEach((k, i) => {
    out.push(<ClassHeader key={`c${i}`} k={k} />);
    k.list.forEach((p, j) => out.push(<PupilRow key={`c${i}p${j}`} pupil={p} place={j + 1} />));
  });
  if (classes.length > 0)
    out.push(
      <div key="note" data-testid="rank-note" style={{ textAlign: 'center', padding: `${vqSetW(10)}px 0 ${vqSetW(34)}px` }}>
        {label(RANK_NOTE, 12, 0xff9f9f9f, 'pf_medium')}
      </div>,
    );
  return out;
}

/** "/reading_show/practice_rank": the pupils of the user's classes ranked by their accuracy in one practice. */
export const PracticeRankPage = observer(function PracticeRankPage() {
  const c = useController(PracticeRankController);
  // the system back leaves the page too: the quiz waits for its callback either way
  usePopGuard(true, (didPop) => didPop && c.popped());
  const title = loadAssetsImage('lumo/3_img/3_2_lds/img_percent_rank.png', { alt: '正确率排行榜', height: vqSetW(22), fit: 'fitHeight' });
  // The empty view stands in place of the RefreshView, so this list's pull-down exists once there
  // is at least one class. The title picture goes in as the centre widget because the bar's text
  // title is empty.
  return (
    <PageFrame testId="practice-rank" background={0xfff5f5f5} appBar={buildAppBar('', { context: true, onPop: () => c.onPop(), centerWidget: title })}>
      <Skeleton isLoading={c.loading} skeleton={vqSkeletonListView(vqSetW(62))}>
        {c.classes.length === 0 ? (
          buildEmpty()
        ) : (
          <RefreshView controller={c.refreshController} header={HEADER} onRefresh={() => c._getPracticeRanks()} label="practice-rank" style={{ height: '100%' }}>
            {slivers(c.classes)}
          </RefreshView>
        )}
      </Skeleton>
    </PageFrame>
  );
});
