/*
 * Saves the bundled QR code picture to the gallery and tells the outcome in a bottom toast. The
 * photo permission is asked for first; a refusal ends the run there. Otherwise the picture's bytes
 * are fetched and handed to the gallery saver.
 */
import { vqPrint } from '@/framework/print';
import { saveImageToGallery, type SaveImageResult } from '@/platform/gallery-saver';
import { assetUrl } from '@/components/asset';
import { showBottomToast } from '@/components/toast';
import { BaseController } from '@/core/base/BaseController';
import { getPhotosPermission } from '@/core/tools/permission';

export const QR_CODE = 'lumo/3_img/3_4_hdr/img_wechatCode.jpeg';

async function assetBytes(path: string): Promise<Uint8Array> {
  const res = await fetch(assetUrl(path));
  // fetch also resolves on a status such as 404, so without this check the bytes of an error
  // answer would be saved as the picture.
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

export class ContactUsController extends BaseController {
  readonly title = '联系我们';

  /** "保存二维码": the WeChat QR code into the gallery. */
  async handleSavePhoto(): Promise<void> {
    if (!(await getPhotosPermission())) {
      showBottomToast('已拒绝获取相册权限');
      return;
    }
    let result: SaveImageResult;
    try {
      result = await saveImageToGallery({ imageBytes: await assetBytes(QR_CODE), quality: 60, name: 'moxalit' });
    } catch (e) {
      vqPrint('saving the QR code===>', String(e));
      result = undefined;
    }
    // An undefined result, whether from the saver or from the catch above, counts as a failure.
    showBottomToast(result?.isSuccess === true ? '保存成功' : '保存失败');
  }
}
