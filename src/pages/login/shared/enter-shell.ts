import { Get } from '@/framework/navigator';
import { buildNormalDialog, VQDialogExt } from '@/components/dialog/dialog-frame';
import { offAllNamed, Routes } from '@/core/routes';

/** The pause between closing what showed and making the shell the only page. */
export const ENTER_SHELL_DELAY_MS = 150;

/**
 * The shell, as the only page of the stack, a moment later. The timer is not the page's to cancel:
 * the page goes with the stack it replaces.
 */
export function enterShellSoon(): void {
  setTimeout(() => void offAllNamed(Routes.application), ENTER_SHELL_DELAY_MS);
}

export const REGISTER_SUCCESS_TEXT = '初始密码为手机号后六位\n登录后请及时修改';

/** "注册成功" with the initial password; neither a tap beside it nor the back key closes it, "我知道了" does. */
export function showRegisterSuccess(): void {
  void VQDialogExt.vqDialog(() =>
    buildNormalDialog(
      REGISTER_SUCCESS_TEXT,
      () => {
        Get.back();
        enterShellSoon();
      },
      '注册成功',
      { isSingle: true, confirmText: '我知道了', maxLines: 2 },
    ),
  );
}
