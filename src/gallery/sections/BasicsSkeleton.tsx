/*
 * Shows skeleton placeholders as whole views, as single cells and as a switch between placeholder
 * and content. The first samples are static; the last is driven by the loading flag, which a
 * button flips, so the change can be watched in both directions.
 */
import { useState } from 'react';
import { vqSetW } from '@/components/screen';
import { AppColors } from '@/components/colors';
import { Skeleton, SkeletonItem, skeletonGridCell, skeletonListCell, vqSkeletonGridView, vqSkeletonListView } from '@/components/skeleton/skeleton-widgets';
import { vqFixedTextButton } from '@/components/button-widgets';
import { vqText } from '@/components/text-widgets';
import { Row, Sample } from '../gallery-kit';

export const title = 'Basics: skeleton placeholders';

export default function BasicsSkeleton() {
  // Starts as true so that the placeholder is seen first. The button label names the coming
  // action, not the present state: while loading it reads "loading finished", afterwards "load
  // again".
  const [loading, setLoading] = useState(true);
  // The list view sits in a fixed box that clips what runs past its edge. The loose cells share
  // one SkeletonItem, with four grid cells filling the four equal columns in a single row. The
  // switch passes both skeleton and child whatever the flag says, so Skeleton has the two sides at
  // hand for its fade.
  return (
    <div>
      <Sample name="vqSkeletonListView" style={{ height: vqSetW(200), padding: 0, overflow: 'hidden' }}>
        {vqSkeletonListView(vqSetW(76))}
      </Sample>
      <Sample name="vqSkeletonGridView" style={{ padding: 0 }}>
        {vqSkeletonGridView(vqSetW(15), vqSetW(15), vqSetW(10))}
      </Sample>
      <Sample name="skeletonListCell · skeletonGridCell">
        <SkeletonItem>
          {skeletonListCell(vqSetW(40))}
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8, height: vqSetW(60), padding: '0 16px' }}>
            {skeletonGridCell()}{skeletonGridCell()}{skeletonGridCell()}{skeletonGridCell()}
          </div>
        </SkeletonItem>
      </Sample>
      <Sample name="Skeleton switch" note="cross-fade 150 ms">
        <Row>{vqFixedTextButton(() => setLoading((l) => !l), loading ? '加载完成' : '重新加载', 30, { width: 90, fontSize: 13 })}</Row>
        <div style={{ height: vqSetW(120) }}>
          <Skeleton
            isLoading={loading}
            skeleton={<div>{skeletonListCell(vqSetW(44))}{skeletonListCell(vqSetW(44))}</div>}
            child={<div style={{ padding: 16 }}>{vqText('内容已加载 The content is here.', { fontSize: 15, textColor: AppColors.text32 })}</div>}
          />
        </div>
      </Sample>
    </div>
  );
}
