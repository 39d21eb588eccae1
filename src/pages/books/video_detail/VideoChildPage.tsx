// One catalogue's videos: a grid of three columns with a pull-down and, from a full page on, pull-up.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { argb } from '@/components/colors';
import { loadAssetsImage, vqBookCoverImage } from '@/components/image-widgets';
import { classicHeader, normalClassicFooter } from '@/components/refresh/classic';
import { RefreshView } from '@/components/refresh/RefreshView';
import { buildEmpty, loadingLndicator } from '@/components/scaffold/page-widgets';
import { isMobile, vqSetW } from '@/components/screen';
import { clampedText, vqSingleText } from '@/components/text-widgets';
import type { NormalChapterModel } from '@/core/models/NormalChapterModel';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { useController } from '@/framework/use-controller';
import { LazyShow } from '../shared/LazyShow';
import { VIDEO_PAGE_SIZE, VideoChildController } from './VideoChildController';

/**
 * Built once for the module, so renders and catalogues share the same header and footer objects.
 */
const header = classicHeader();
const footer = normalClassicFooter();

function VideoCard({ video, index, playing, locked, aspect, onTap }: { video: NormalChapterModel; index: number; playing: boolean; locked: boolean; aspect: number; onTap: () => void }) {
  return (
    <div role="button" aria-label={video.name ?? ''} data-testid="video-card" data-index={index} data-playing={playing} onClick={onTap} style={{ display: 'flex', flexDirection: 'column', aspectRatio: String(aspect), minWidth: 0, overflow: 'hidden', cursor: 'pointer', contentVisibility: 'auto', containIntrinsicSize: `auto ${vqSetW(130)}px` }}>
      <div style={{ position: 'relative', width: '100%', flexShrink: 0, aspectRatio: '1.25', overflow: 'hidden', boxSizing: 'border-box', padding: 2, borderRadius: vqSetW(8), background: '#fff', boxShadow: '0 1px 5px rgba(0,0,0,0.1)' }}>
        <LazyShow style={{ width: '100%', height: '100%', borderRadius: vqSetW(6), overflow: 'hidden' }}>{vqBookCoverImage(video.cover, { placeholder: 'img_video_replace', radius: vqSetW(6) })}</LazyShow>
        {locked && (
          <div data-testid="video-lock" style={{ position: 'absolute', left: vqSetW(4), bottom: vqSetW(4) }}>
            {loadAssetsImage('lumo/3_img/3_2_sy/ic_vip_lock.png', { width: vqSetW(18), height: vqSetW(18) })}
          </div>
        )}
      </div>
      <div style={{ marginTop: vqSetW(6) }}>{clampedText(video.name ?? '', playing ? 0xff02d299 : 0xff4e4e4e, 13, 2)}</div>
      {playing && <div data-testid="video-playing">{vqSingleText('正在播放', 0xff9ae9c5, 10)}</div>}
    </div>
  );
}

/**
 * The controller must already be registered under catalogId, which
 * VideoDetailController.updateChildVC does. The locked rule here has to stay in step with
 * didSelectedVideo: index 0 is free, the rest need membership. Card keys join index and id, so a
 * repeated or absent id still gives distinct keys.
 */
export const VideoChildPage = observer(function VideoChildPage({ catalogId, playingId }: { catalogId: string; playingId: string }) {
  const c = useController(VideoChildController, catalogId);
  const member = VQUserStore.to.isLumoVip;
  // Width divided by height, so the smaller number makes the taller card: at 100 wide about 132
  // high on a mobile, about 118 elsewhere.
  const aspect = isMobile() ? 0.76 : 0.85;
  let body: ReactNode;
  // Loading is tested before the empty list; the other way round, a catalogue still waiting for
  // its first page would claim to have no videos. In the grid branch the pull-up footer needs a
  // full page: 29 videos get none, 30 do.
  if (c.isLoading) body = <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{loadingLndicator()}</div>;
  else if (c.videoList.length === 0) body = buildEmpty({ size: 100 });
  else
    body = (
      <RefreshView controller={c.refreshController} header={header} footer={c.videoList.length >= VIDEO_PAGE_SIZE ? footer : null} onRefresh={() => c.refreshData()} onLoad={() => c.loadMoreData()} label={`videos-${catalogId}`}>
        <div data-testid="video-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', columnGap: vqSetW(12), rowGap: vqSetW(8), padding: `${vqSetW(12)}px ${vqSetW(16)}px`, background: argb(0xffffffff) }}>
          {c.videoList.map((v, i) => (
            <VideoCard key={`${i}:${v.id ?? ''}`} video={v} index={i} playing={v.id !== undefined && v.id === playingId} locked={!member && i > 0} aspect={aspect} onTap={() => c.didSelectedVideo(i)} />
          ))}
        </div>
      </RefreshView>
    );
  // The wrapper stays the same for all three bodies, and its full height is what the centred
  // loading mark measures itself against.
  return (
    <div data-testid={`video-page-${catalogId}`} style={{ height: '100%' }}>
      {body}
    </div>
  );
});
