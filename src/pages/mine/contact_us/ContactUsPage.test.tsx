/*
 * Runs the contact page with its real binding and controller, while the photo permission, fetch
 * and the gallery channel are replaced. The hook before each test grants the permission and lets
 * fetch answer with fixed bytes; a test then scripts the saver, presses the button and reads the
 * toast and the recorded calls. The hook after it takes the replacements down, so none reaches the
 * next test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelNames } from '@/platform/channel-names';
import { PermissionStatus, setPermissionLayer } from '@/platform/permissions';
import { Routes } from '@/core/routes';
import { resetChannels, scriptChannel } from '@/testing/channels';
import { toastText } from '@/testing/overlays';
import { flush, stopPages } from '@/testing/pages';
import { openMinePage } from '../shared/mine-testing';
import { ContactUsBinding } from './ContactUsBinding';
import { ContactUsPage } from './ContactUsPage';
import { QR_CODE } from './ContactUsController';

/**
 * Compared with what reaches the scripted saver, so they need not form a whole picture.
 */
const QR_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);
let photos: PermissionStatus;
let asked: string[];

beforeEach(() => {
  photos = PermissionStatus.granted;
  // Both callbacks read `photos` at the moment they are called, so a test can still change the
  // answer after this hook has run.
  setPermissionLayer({ status: async () => photos, request: async () => photos });
  asked = [];
  vi.stubGlobal('fetch', async (url: string) => {
    asked.push(url);
    return new Response(QR_BYTES);
  });
});

afterEach(() => {
  setPermissionLayer(null);
  resetChannels();
  vi.unstubAllGlobals();
  stopPages();
});

/** The pictures of the page below its app bar. */
const bodyPictures = (page: string) => [...screen.getByTestId(page).querySelectorAll('img')].filter((i) => !i.closest('.vq-app-bar')).map((i) => i.getAttribute('src'));

const save = async () => {
  await openMinePage(Routes.mineSettingContactUs, ContactUsPage, new ContactUsBinding());
  act(() => fireEvent.click(screen.getByRole('button', { name: '保存二维码' })));
  // The button does not wait for handleSavePhoto, so the permission, fetch and saver steps have to
  // settle here before a toast can be read.
  await flush(20);
};

describe('the contact page', () => {
  it('shows the contact picture, the framed QR code and the hint', async () => {
    await openMinePage(Routes.mineSettingContactUs, ContactUsPage, new ContactUsBinding());
    expect(document.querySelector('.vq-app-bar-title')!.textContent).toContain('联系我们');
    const pictures = bodyPictures('contact-us');
    // The order matters: the code follows its frame in the document and is therefore painted over
    // it.
    expect(pictures).toEqual([expect.stringMatching(/img_enjoyTeaching\.png$/), expect.stringMatching(/img_codeFrame\.png$/), expect.stringMatching(/img_wechatCode\.jpeg$/)]);
    expect(screen.getByText('打开微信扫一扫二维码')).toBeTruthy();
  });

  it('saves the QR code\'s bytes to the gallery at quality 60 as "moxalit"', async () => {
    const saver = scriptChannel(ChannelNames.gallerySaver, { saveImageToGallery: { isSuccess: true } });
    await save();
    expect(asked).toEqual([expect.stringMatching(new RegExp(`${QR_CODE}$`))]);
    expect(saver.argsOf('saveImageToGallery')).toEqual([{ imageBytes: QR_BYTES, quality: 60, name: 'moxalit' }]);
    expect(toastText()).toBe('保存成功');
  });

  // Three ways into the same toast: a result without success, no result at all, and an error from
  // the saver.
  it.each([
    ['an answer that is no success', { isSuccess: false }],
    ['no answer', null],
    ['a failing saver', new Error('gallery full')],
  ])('%s says "保存失败"', async (_case, answer) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    scriptChannel(ChannelNames.gallerySaver, { saveImageToGallery: answer });
    await save();
    expect(toastText()).toBe('保存失败');
  });

  it('a refused photo permission says "已拒绝获取相册权限" and saves nothing', async () => {
    photos = PermissionStatus.denied;
    const saver = scriptChannel(ChannelNames.gallerySaver, { saveImageToGallery: { isSuccess: true } });
    await save();
    expect(toastText()).toBe('已拒绝获取相册权限');
    // The toast alone would not show that the controller stopped before it reached the saver.
    expect(saver.calls).toHaveLength(0);
  });
});
