/*
 * Shows bundled images, network images in their different states, book covers, the placeholder
 * pictures and the text field. The network samples need no outside server: their addresses point
 * at the gallery's own origin. To keep one sample in its loading state, the module wraps the
 * loader of the shared image cache as soon as it is imported.
 */
import { useState } from 'react';
import { vqSetW } from '@/components/screen';
import { AppColors } from '@/components/colors';
import { imageCache } from '@/components/image-cache';
import { assetUrl, loadAssetsImage, vqBookCoverImage, vqNetworkImage } from '@/components/image-widgets';
import { vqTextField } from '@/components/input-widgets';
import { IconFont, IconFontCodes } from '@/components/iconfont';
import { vqIconButton } from '@/components/button-widgets';
import { TextEditingController } from '@/components/text-editing';
import { Label, Row, Sample } from '../gallery-kit';

export const title = 'Basics: images and text field';

// Addresses with "hold" never finish loading, so the loading state can be seen.
const loader = imageCache.loader;
// Takes effect for the whole gallery, even when another section is shown alone, because main
// imports every section eagerly. The earlier loader has to be saved first: calling
// imageCache.loader from inside the wrapper would call the wrapper itself without end. Addresses
// without hold=1 are passed on unchanged.
imageCache.loader = (src) => (src.includes('hold=1') ? new Promise(() => undefined) : loader(src));

/**
 * The check lets the module be imported where there is no location, with addresses that then have
 * no origin.
 */
const origin = typeof location !== 'undefined' ? location.origin : '';
/**
 * Makes an absolute address with a signature in the query. The same picture with a1 and with b2
 * gives two different addresses for one file, which the net-loaded and net-resigned samples put
 * side by side.
 */
const remote = (path: string, sig: string) => `${origin}${assetUrl(path)}?auth_key=${sig}`;

const placeholders = ['collectMenu_default', 'img_default_50', 'img_default_100', 'img_default_185', 'img_default_teacher', 'img_replace_one', 'img_replace_two', 'img_replace_three', 'img_replace_four', 'img_video_replace', 'user_default_50', 'user_default_80', 'user_default_100', 'user_default_146'];

function Field() {
  // Created through useState so that the same controller lasts across renders; a new one on each
  // keystroke would lose the field's content.
  const [controller] = useState(() => new TextEditingController());
  // A copy of the phone field's text, kept because the clear button and the counter are drawn from
  // it. The clear button therefore resets both the controller and this copy.
  const [text, setText] = useState('');
  const hint = { fontSize: vqSetW(15), color: 0xffbfbfbf };
  const style = { fontSize: vqSetW(15), color: AppColors.text24, fontFamily: 'pf_regular' };
  // The password field below has no controller and ignores its changes, so the typed count covers
  // the phone number alone, up to its limit of 11.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', background: '#f6f6f6', borderRadius: 22, paddingRight: 10 }}>
        <div style={{ flex: 1 }}>
          {vqTextField(hint, '请输入手机号', style, setText, vqSetW(44), { controller, keyboardType: 'phone', maxLength: 11, contentPadding: { left: 16 } })}
        </div>
        {text && vqIconButton(<IconFont codePoint={IconFontCodes.clear} size={vqSetW(18)} color={0xffbfbfbf} />, () => { controller.clear(); setText(''); }, { label: 'clear' })}
      </div>
      <div style={{ background: '#f6f6f6', borderRadius: 22 }}>
        {vqTextField(hint, '请输入密码', style, () => undefined, vqSetW(44), { isPassword: true, contentPadding: { left: 16 } })}
      </div>
      <Label>{`typed: ${text.length}/11`}</Label>
    </div>
  );
}

export default function BasicsImages() {
  // Side of the square samples. Those with a radius of s / 2 come out as circles.
  const s = vqSetW(60);
  // The four states come from the address alone: an empty one, one with hold=1, one for a file
  // that does not exist, and a real one. The covers repeat the empty, loaded and failed cases, the
  // last with a placeholder of its own. The placeholders sample passes null as address, so the
  // named picture is what shows.
  return (
    <div>
      <Sample name="loadAssetsImage">
        <Row>
          {loadAssetsImage('lumo/3_img/3_1_ty/app_logo_100.png', { width: s, height: s })}
          {loadAssetsImage('lumo/3_img/3_2_sy/ic_orvi_coin.png', { width: vqSetW(25), height: vqSetW(25) })}
          {loadAssetsImage('lumo/3_img/3_2_sy/ic_vip_lock.png', { width: vqSetW(25), height: vqSetW(25) })}
        </Row>
      </Sample>
      <Sample name="vqNetworkImage" note="empty · loading · failed · loaded">
        <Row>
          <div data-testid="net-empty">{vqNetworkImage('', 'user_default_80', s, s, { radius: s / 2 })}</div>
          <div data-testid="net-loading">{vqNetworkImage(`${origin}/lumo/3_img/3_4_hdr/img_data_header.png?hold=1`, 'img_default_100', s, s)}</div>
          <div data-testid="net-failed">{vqNetworkImage(`${origin}/lumo/3_img/none/missing.png?auth_key=1`, 'img_default_100', s, s)}</div>
          <div data-testid="net-loaded">{vqNetworkImage(remote('lumo/3_img/3_1_ty/app_logo_300.png', 'a1'), 'img_default_100', s, s, { radius: 8 })}</div>
          <div data-testid="net-resigned">{vqNetworkImage(remote('lumo/3_img/3_1_ty/app_logo_300.png', 'b2'), 'img_default_100', s, s, { radius: s / 2 })}</div>
        </Row>
      </Sample>
      <Sample name="vqBookCoverImage" note="always cover">
        <Row>
          <div style={{ width: vqSetW(90), height: vqSetW(120) }}>{vqBookCoverImage('', { height: vqSetW(120), width: vqSetW(90) })}</div>
          <div style={{ width: vqSetW(90), height: vqSetW(120) }}>{vqBookCoverImage(remote('lumo/3_img/3_4_hdr/img_data_header.png', 'c3'), { height: vqSetW(120), width: vqSetW(90) })}</div>
          <div style={{ width: vqSetW(90), height: vqSetW(120) }}>{vqBookCoverImage(`${origin}/lumo/3_img/none/cover.png`, { height: vqSetW(120), width: vqSetW(90), placeholder: 'img_replace_three' })}</div>
        </Row>
      </Sample>
      <Sample name="placeholders">
        <Row gap={8}>
          {placeholders.map((p) => (
            <div key={p} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 78 }}>
              {vqNetworkImage(null, p, 56, 56)}
              <Label>{p}</Label>
            </div>
          ))}
        </Row>
      </Sample>
      <Sample name="vqTextField">
        <Field />
      </Sample>
    </div>
  );
}
