import { Get } from '@/framework/navigator';
import { FocusNode } from '@/components/text-editing';
import { VQHud } from '@/components/loading';
import { showBottomToast } from '@/components/toast';
import { UserAPI } from '@/core/api/UserAPI';
import { failureText, reply } from '@/core/api/reply';
import { BaseController } from '@/core/base/BaseController';
import { NamedEvent, OwnerKey, routeArguments, Routes } from '@/core/routes';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { VQUserStore } from '@/core/stores/VQUserStore';

/** After a saved name the page stays this long before it closes. */
export const CLOSE_AFTER_SAVE_MS = 800;

export class ModifyNameController extends BaseController {
  /** The field's hint: the name as it is. */
  originName = '请输入姓名';
  focusNode!: FocusNode;
  /** What the field holds. */
  name = '';
  private closeTimer?: ReturnType<typeof setTimeout>;

  override onInit(): void {
    this.originName = routeArguments(Routes.minePersonalModifyName) ?? '请输入姓名';
    this.focusNode = new FocusNode();
  }

  override onClose(): void {
    // left by its back arrow meanwhile: the timer must not close the page below
    clearTimeout(this.closeTimer);
    this.focusNode.dispose();
  }

  onChanged(text: string): void {
    this.name = text;
  }

  async handleConfirm(): Promise<void> {
    if (this.focusNode.hasFocus) this.focusNode.unfocus();
    const name = this.name;
    if (name === '') {
      showBottomToast('姓名不能为空');
      return;
    }
    VQHud.startClearLoading();
    const r = await reply((cb) => UserAPI.updateUserInfo({ realname: name }, cb));
    VQHud.dismiss();
    if (r.kind === 'failure') {
      VQHud.showError(failureText(r, '修改失败'));
      return;
    }
    showBottomToast('修改成功');
    await VQUserStore.to.updateUserInfo({ realname: name });
    VQConfigStore.to.sendNotify(NamedEvent.UpdateUserBasicInfo, [OwnerKey.appMine]);
    clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => Get.back(name), CLOSE_AFTER_SAVE_MS);
  }
}
