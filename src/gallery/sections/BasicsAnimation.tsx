/*
 * Shows the frame animation with several image sets and the scrolling text in its default and
 * bouncing modes. The gallery's main module picks this section up through its glob, using the
 * exported title as heading and the default export as view.
 */
import { vqSetW } from '@/components/screen';
import { AppColors } from '@/components/colors';
import { AutoScrollText, AutoScrollTextMode } from '@/components/AutoScrollText';
import { ImagesAnimation } from '@/components/ImagesAnimation';
import { Label, Row, Sample } from '../gallery-kit';

export const title = 'Basics: frame animation and marquee';

/**
 * The prefixes must stay distinct, as they serve as React keys. The label under a sample is the
 * part after the last slash: lumo/3_img/3_4_ld/loading is shown as loading.
 */
const uses = [
  { prefix: 'lumo/3_img/3_4_ld/loading', frameCount: 7, periodMs: 800 },
  { prefix: 'lumo/3_img/3_4_ld/uploading', frameCount: 7, periodMs: 800 },
  { prefix: 'lumo/3_img/3_2_sy/ic_home_speaker', frameCount: 3, periodMs: 1200 },
  { prefix: 'lumo/3_img/3_4_ld/img_playgif', frameCount: 3, periodMs: 1200 },
  { prefix: 'lumo/3_img/3_4_ld/voicing', frameCount: 8, periodMs: 1000 },
  { prefix: 'lumo/3_img/3_4_ld/img_land_playgif', frameCount: 3, periodMs: 1000 },
  { prefix: 'lumo/3_img/3_3_yx/img_game_playgif', frameCount: 3, periodMs: 1200 },
];

export default function BasicsAnimation() {
  // Asked for while rendering, not at module load: the gallery imports its sections eagerly and
  // takes the first screen measurement only later, just before it renders.
  const s = vqSetW(56);
  // The first two text boxes share width and style and differ only in the length of the text, so
  // marquee-fits and marquee-long compare a short title with one that is too long. The third sets
  // the bouncing mode, with white text that needs the green bar behind it.
  return (
    <div>
      <Sample name="ImagesAnimation">
        <Row gap={14}>
          {uses.map((u) => (
            <div key={u.prefix} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, width: 84 }}>
              <ImagesAnimation width={s} height={s} firstFrame={1} frameCount={u.frameCount} periodMs={u.periodMs} prefix={u.prefix} />
              <Label>{u.prefix.replace(/^.*\//, '')}</Label>
            </div>
          ))}
        </Row>
      </Sample>
      <Sample name="AutoScrollText">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div data-testid="marquee-fits" style={{ width: vqSetW(200), border: '1px dashed #ddd' }}>
            <AutoScrollText text="短标题" style={{ fontFamily: 'pf_bold', color: AppColors.text24, fontSize: vqSetW(17) }} />
          </div>
          <div data-testid="marquee-long" style={{ width: vqSetW(200), border: '1px dashed #ddd' }}>
            <AutoScrollText text="The Little Fox and the Big Day Out at the Seaside" style={{ fontFamily: 'pf_bold', color: AppColors.text24, fontSize: vqSetW(17) }} />
          </div>
          <div style={{ width: vqSetW(200), background: '#02d299', padding: '4px 0' }}>
            <AutoScrollText text="Bouncing: a long white title on the green bar" mode={AutoScrollTextMode.bouncing} style={{ fontFamily: 'pf_bold', color: AppColors.white, fontSize: vqSetW(16) }} />
          </div>
        </div>
      </Sample>
    </div>
  );
}
