/*
 * Drives the name page through its field and button against a scripted backend, and checks what is
 * sent, shown, stored and handed back to the opener. The helpers open the page with an optional
 * route argument, type into the field and press save. The later tests follow the controller's
 * delayed close, so they advance time around CLOSE_AFTER_SAVE_MS and look at the current route
 * before and after.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { NamedEvent, OwnerKey, Routes } from '@/core/routes';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { hudText, toastText } from '@/testing/overlays';
import { flush, stopPages } from '@/testing/pages';
import { elapse, openMinePage } from '../shared/mine-testing';
import { ModifyNameBinding } from './ModifyNameBinding';
import { CLOSE_AFTER_SAVE_MS, ModifyNameController } from './ModifyNameController';
import { ModifyNamePage } from './ModifyNamePage';

const UPDATE = '/user/updateUserInfo';

const open = (args?: string) => openMinePage(Routes.minePersonalModifyName, ModifyNamePage, new ModifyNameBinding(), { args });
const field = () => screen.getByRole('textbox', { name: '姓名' }) as HTMLInputElement;
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));
/**
 * Flushes after the click because handleConfirm is asynchronous: the request and its reply settle
 * only after the event handler has returned.
 */
const save = async () => {
  act(() => fireEvent.click(screen.getByRole('button', { name: '保存' })));
  await flush(20);
};

afterEach(() => stopPages());

describe('the name page', () => {
  // The argument only becomes the placeholder. An empty string stays an empty hint because the
  // controller falls back with ??, which replaces null and undefined but not ''.
  it.each([
    ['the name handed over', '张小明', '张小明'],
    ['no argument', undefined, '请输入姓名'],
    ['an empty name', '', ''],
  ])('with %s shows the hint "%s" and an empty field', async (_case, args, hint) => {
    await open(args);
    expect(field().placeholder).toBe(hint);
    expect(field().value).toBe('');
  });

  it('"保存" without a name says "姓名不能为空" and sends nothing; a name of spaces is sent as it is', async () => {
    const env = await open('张小明');
    // A good reply is scripted before the empty save, so the missing request can only come from
    // the controller's own check.
    env.http.ok(UPDATE, true);
    await save();
    expect(toastText()).toBe('姓名不能为空');
    expect(env.http.paths(UPDATE)).toHaveLength(0);
    // handleConfirm compares the name with '' and does not trim it, so two spaces count as a name.
    type('  ');
    await save();
    expect(env.http.paths(UPDATE)[0].params).toEqual({ realname: '  ' });
  });

  // Code 5 shows the message that came with the refusal; for code -1 the controller's fallback
  // text takes its place.
  it.each([
    [5, '姓名不合法', '姓名不合法'],
    [-1, '请求失败', '修改失败'],
  ])('a refusal (%i) shows "%s" and the page stays', async (code, message, shown) => {
    const env = await open('张小明');
    env.http.fail(UPDATE, code, message);
    type('张大明');
    await save();
    expect(hudText()).toBe(`error: ${shown}`);
    // Gives a wrongly started close the chance to show; the stored name must also be the old one,
    // since the store is updated only after success.
    await flush(300);
    expect(Get.currentRoute).toBe(Routes.minePersonalModifyName);
    expect(VQUserStore.to.nickName).toBe('张小明');
  });

  it('a saved name is stored, announced, and handed back 800 ms later', async () => {
    const env = await open('张小明');
    env.http.ok(UPDATE, true);
    // pushed again by hand, to hold the promise of its result
    act(() => Get.back());
    await flush(400);
    let result: unknown = 'none yet';
    act(() => void Get.toNamed(Routes.minePersonalModifyName, { arguments: '张小明' }).then((r) => (result = r)));
    await flush(100);
    const heard: string[] = [];
    VQConfigStore.to.initNotify((e) => heard.push(e), OwnerKey.appMine);
    type('张大明');
    // Holding the reply keeps the page in its loading state long enough to be observed.
    const release = env.http.hold(UPDATE);
    act(() => fireEvent.click(screen.getByRole('button', { name: '保存' })));
    expect(hudText()).toBe('loading: undefined');
    release();
    await flush(10);
    expect(env.http.paths(UPDATE)[0].params).toEqual({ realname: '张大明' });
    expect(toastText()).toBe('修改成功');
    expect(VQUserStore.to.nickName).toBe('张大明');
    expect(heard).toEqual([NamedEvent.UpdateUserBasicInfo]);
    expect(Get.currentRoute).toBe(Routes.minePersonalModifyName);
    // 740 ms into the wait the result is still pending; the next 60 ms complete the 800.
    await elapse(CLOSE_AFTER_SAVE_MS - 60);
    expect(result).toBe('none yet');
    await elapse(60);
    await flush(100);
    expect(Get.currentRoute).toBe(Routes.application);
    expect(result).toBe('张大明');
  });

  it('left by the back arrow before the 800 ms, it does not close the page below', async () => {
    const env = await open('张小明');
    env.http.ok(UPDATE, true);
    type('张大明');
    await save();
    // Fetched while the page is open, so the node can still be inspected once the route is gone.
    const focus = Registry.find(ModifyNameController).focusNode;
    act(() => Get.back());
    // Runs past the full delay: a timer that onClose had not cleared would call Get.back here and
    // leave the application route.
    await elapse(CLOSE_AFTER_SAVE_MS + 100);
    expect(Get.currentRoute).toBe(Routes.application);
    expect(focus.element).toBeNull();
  });
});
