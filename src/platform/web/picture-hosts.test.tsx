// The browser's picture chooser and gallery (jsdom stands in for the page).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickImage, setImagePickerSource } from '../image-picker';
import { pickWithFileInput } from './file-input-picker';
import { gallerySaverWebHost } from './gallery-saver-host';

afterEach(() => {
  vi.restoreAllMocks();
  // The chosen source outlives a test, so it is cleared here; otherwise the scripted picture would
  // leak into whichever test calls pickImage next.
  setImagePickerSource(undefined);
});

/** Catches the chooser's input when the picker clicks it. */
function nextInput(): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    // The spy is in place as soon as nextInput returns, because a promise's executor runs at once.
    // It must therefore be called before the picker starts. Only one click is caught, and no real
    // chooser opens.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
      resolve(this);
    });
  });
}

describe('the file chooser', () => {
  it('asks for one image and gives its bytes and name; the input goes away', async () => {
    const input = nextInput();
    const picked = pickWithFileInput();
    const el = await input;
    expect([el.type, el.accept, el.multiple]).toEqual(['file', 'image/*', false]);
    const file = new File([new Uint8Array([1, 2, 3])], 'IMG_2041.png', { type: 'image/png' });
    // The files property of a file input takes only a FileList, which a script cannot simply
    // construct, so an own property holding a plain array shadows it. This has to happen before
    // "change" is dispatched.
    Object.defineProperty(el, 'files', { value: [file] });
    el.dispatchEvent(new Event('change'));
    const got = await picked;
    expect(got?.name).toBe('IMG_2041.png');
    expect([...got!.bytes]).toEqual([1, 2, 3]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('closed without a choice gives no picture', async () => {
    const input = nextInput();
    const picked = pickWithFileInput();
    (await input).dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
  });

  it('in a browser the facade uses it, unless a test source is set', async () => {
    setImagePickerSource(async () => ({ bytes: new Uint8Array([7]), name: 'scripted.png' }));
    expect((await pickImage())?.name).toBe('scripted.png');
    // With the source cleared, the same facade call has to reach the file input; the await on the
    // caught input would hang if it did not.
    setImagePickerSource(undefined);
    const input = nextInput();
    const picked = pickImage();
    (await input).dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
  });
});

describe('the browser gallery', () => {
  it('downloads the picture as "<name>.jpg" and counts it saved', async () => {
    const links: { href: string; download: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push({ href: this.href, download: this.download });
    });
    // jsdom has no object URLs to spy on, so both functions are assigned outright. restoreAllMocks
    // does not take them away again.
    URL.createObjectURL = vi.fn(() => 'blob:qr');
    URL.revokeObjectURL = vi.fn();
    const answer = await gallerySaverWebHost().invoke('saveImageToGallery', { imageBytes: new Uint8Array([0xff, 0xd8]), quality: 60, name: 'moxalit' });
    expect(answer).toEqual({ isSuccess: true });
    expect(links).toEqual([{ href: 'blob:qr', download: 'moxalit.jpg' }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('knows no other method', async () => {
    // The async wrapper turns a synchronous throw into a rejection too, so the check holds
    // whichever way the host fails.
    await expect(async () => gallerySaverWebHost().invoke('deleteImage', {})).rejects.toThrow('vq_gallery_saver: no method deleteImage');
  });
});
