/*
 * Lists the files named in asset-list.json: pictures grouped by folder, and sounds as buttons that
 * play them.
 */
import names from '../asset-list.json';
import { assetUrl } from '@/components/image-widgets';
import { Sample } from '../gallery-kit';

export const title = 'Basics: the app\'s pictures and sounds';

/**
 * Whatever does not end in .mp3 counts as a picture, so another kind of file added to the list
 * would be drawn as an image.
 */
const pictures = (names as string[]).filter((n) => !n.endsWith('.mp3'));
const sounds = (names as string[]).filter((n) => n.endsWith('.mp3'));
/**
 * The third part of the path is the group: lumo/3_img/3_1_ty/btn_fork_2.png goes under 3_1_ty. The
 * Set keeps the order in which folders first appear.
 */
const folders = [...new Set(pictures.map((n) => n.split('/')[2]))];

/**
 * The pattern is tested against the whole path, folder included. A match gets a plain green tile
 * so that pale artwork stays visible; the others get a checkerboard that shows transparency. A
 * click on a sound creates a new Audio, so quick clicks play over one another.
 */
export default function BasicsAssets() {
  return (
    <div>
      {folders.map((folder) => (
        <Sample key={folder} name={folder}>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {pictures.filter((n) => n.split('/')[2] === folder).map((n) => (
              <div key={n} title={n} style={{ width: 64, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <div style={{ width: 56, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', background: /white|_n\.png|music_(last|next|list|order|single|random|collect_n)|bgm|speed|disc_bg|title_bg|share_friend|operation_bg/.test(n) ? '#5fd9b6' : 'repeating-conic-gradient(#f3f3f3 0 25%, #fff 0 50%) 0 0 / 10px 10px' }}>
                  <img src={assetUrl(n)} alt="" style={{ maxWidth: 56, maxHeight: 56 }} />
                </div>
                <span style={{ font: '8px system-ui', color: '#999', wordBreak: 'break-all', textAlign: 'center' }}>{n.split('/').pop()}</span>
              </div>
            ))}
          </div>
        </Sample>
      ))}
      <Sample name="1_yp">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {sounds.map((n) => (
            <button key={n} type="button" data-sound={n} onClick={() => void new Audio(assetUrl(n)).play()} style={{ font: '11px system-ui', padding: '4px 8px', border: '1px solid #ddd', background: '#fff', borderRadius: 12 }}>
              ▶ {n.split('/').pop()}
            </button>
          ))}
        </div>
      </Sample>
    </div>
  );
}
