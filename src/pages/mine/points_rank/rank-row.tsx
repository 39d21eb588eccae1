/*
 * Draws a single rank row from left to right: place, round avatar, name and points, with a
 * hairline along the bottom edge. It keeps no state; the caller works out the place, counting from
 * 1.
 */
import { AppColors, argb } from '@/components/colors';
import { loadAssetsImage, vqNetworkImage } from '@/components/image-widgets';
import { vqSetSp, vqSetW } from '@/components/screen';
import { vqSingleText } from '@/components/text-widgets';
import type { RankedPupil } from './PointRankEntity';

/** One ranked pupil: a medal for the first three places, the number from the fourth. */
export function RankRow({ place, pupil }: { place: number; pupil: RankedPupil }) {
  // Used for the width, the height and, halved, the corner radius, which is what makes the picture
  // a circle.
  const avatar = vqSetW(45);
  const medal = vqSetW(16);
  // Place 3 loads ic_mine_rank_3.png, while place 4 is written as the text "4". Points of 0 or
  // less leave out the whole span, and the comparison with 0 keeps React from printing a bare 0.
  return (
    <div data-testid="points-rank-row" style={{ display: 'flex', alignItems: 'center', height: vqSetW(62), background: '#ffffff', position: 'relative', flexShrink: 0 }}>
      <div data-testid="rank-place" data-place={place} style={{ width: vqSetW(40), display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        {place <= 3 ? loadAssetsImage(`lumo/3_img/3_2_wd/ic_mine_rank_${place}.png`, { width: medal, height: medal }) : <span style={{ fontSize: vqSetSp(12), color: argb(AppColors.grey) }}>{place}</span>}
      </div>
      <div style={{ width: avatar, height: avatar, borderRadius: avatar / 2, overflow: 'hidden', flexShrink: 0 }}>{vqNetworkImage(pupil.avatar, 'user_default_80', avatar, avatar, { radius: avatar / 2 })}</div>
      <div data-testid="rank-name" style={{ flex: 1, minWidth: 0, marginLeft: vqSetW(10) }}>
        {vqSingleText(pupil.name, AppColors.text32, 15)}
      </div>
      {pupil.points > 0 && (
        <span data-testid="rank-points" style={{ marginLeft: vqSetW(10), marginRight: 15, fontSize: vqSetSp(13), color: argb(0xffffa500) }}>
          {pupil.points}
        </span>
      )}
      <div style={{ position: 'absolute', left: 15, right: 0, bottom: 0, height: 0.5, background: argb(0xffeeeeee) }} />
    </div>
  );
}
