/*
 * Runs the profile tab: fills the entry grid, loads the user's summary, opens the page behind each
 * entry, and creates, renames and deletes book lists. Setup has to come before loading, because
 * the summary request uses the refresh controller made there. List changes are not applied
 * locally; each successful one asks for the summary again, and the new object redraws the view.
 * The typed list name and the sheet timer are shared between dialog callbacks and later steps, and
 * closing stops the timer and the store listener.
 */
import { createElement } from 'react';
import { runInAction } from 'mobx';
import { Get } from '@/framework/navigator';
import { vqPrint } from '@/framework/print';
import { buildNormalDialog, VQDialogExt } from '@/components/dialog/dialog-frame';
import { OptionMelloSheet } from '@/components/input/OptionMelloSheet';
import { VQInputDialog } from '@/components/input/VQInputDialog';
import { VQHud } from '@/components/loading';
import { VQRefreshController } from '@/components/refresh/refresh-controller';
import { showBottomToast } from '@/components/toast';
import { BookAPI } from '@/core/api/BookAPI';
import { MineAPI } from '@/core/api/MineAPI';
import { asBool, failureText, reply, takeReply } from '@/core/api/reply';
import { BaseController } from '@/core/base/BaseController';
import type { CollectMenuEntity } from '@/core/models/CollectMenuEntity';
import { MineFunctionEntity } from '@/core/models/MineFunctionEntity';
import { MineInfoEntity } from '@/core/models/MineInfoEntity';
import { NamedEvent, OwnerKey, Routes, toNamed } from '@/core/routes';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { MineState } from './MineState';

/** After a choice in the list sheet, the next dialog opens this much later. */
export const SHEET_TO_DIALOG_MS = 250;

/**
 * Kept apart from the fixed entries because it is added only after the backend has granted it.
 */
const CLASS_MANAGE = new MineFunctionEntity('班级管理', 'img_mine_classMan');

/**
 * Shared by all controller instances, so onInit copies it before adding to it. The order here is
 * the order on screen.
 */
const GRID: readonly MineFunctionEntity[] = [
  new MineFunctionEntity('积分榜', 'img_mine_jifenRank'),
  new MineFunctionEntity('积分商城', 'img_mine_jifenMall'),
  new MineFunctionEntity('我的考勤', 'img_mine_kaoqin'),
  new MineFunctionEntity('我的成就', 'img_mine_achieve'),
  new MineFunctionEntity('个人资料', 'img_mine_userInfo'),
  new MineFunctionEntity('设置', 'img_mine_setting'),
  new MineFunctionEntity('举报投诉', 'img_mine_report'),
];

export class MineController extends BaseController {
  readonly state = new MineState();
  /**
   * Assigned in onInit, hence the "!"; nothing may use it earlier.
   */
  refreshController!: VQRefreshController;
  /** The backend granted class management. */
  private _canManageClass = false;
  /** The list name last typed in the list-name dialog. */
  private _menuName = '';
  /**
   * The pending step from the option sheet to the next dialog, at most one at a time.
   */
  private _sheetTimer?: ReturnType<typeof setTimeout>;

  get userInfo(): MineInfoEntity | undefined {
    return this.state.userInfo;
  }

  /** What the list-name dialog will send. */
  get typedMenuName(): string {
    return this._menuName;
  }

  override onInit(): void {
    const config = VQConfigStore.to;
    const user = VQUserStore.to;
    const grid = [...GRID];
    // decided once, from the flags as they stand when the tab is made
    if (config.online && user.schoolCode === '') grid.push(new MineFunctionEntity('会员中心', 'img_mine_vipCenter'));
    runInAction(() => {
      // Replaces the contents and keeps the observable array itself, so running it on a filled
      // grid would not double the entries.
      this.state.functions.splice(0, this.state.functions.length, ...grid);
      this.state.nickName = user.nickName;
    });
    this.refreshController = new VQRefreshController();
    // Registered under OwnerKey.appMine, and onClose has to remove it with the same key.
    config.initNotify((event) => {
      if (event === NamedEvent.UpdateUserBasicInfo) {
        void this._requestBasicInfo();
        // The name comes from the user store, not from the summary, so it changes at once without
        // waiting for the request above.
        runInAction(() => (this.state.nickName = VQUserStore.to.nickName));
      } else if (event === NamedEvent.UpdateCollectMenu) {
        void this._requestBasicInfo();
      }
    }, OwnerKey.appMine);
  }

  /** The first load; the pull-down runs it again. */
  override onReady(): void {
    void this._requestBasicInfo();
    void this._checkClassManage();
  }

  override onClose(): void {
    // Without this, leaving within 250 ms of a sheet choice would still open the edit or delete
    // dialog.
    clearTimeout(this._sheetTimer);
    VQConfigStore.to.removeNotify(OwnerKey.appMine);
    this.refreshController.dispose();
    runInAction(() => this.state.functions.splice(0));
  }

  /**
   * Serves the first load, the pull-down, store events and every successful list change.
   */
  async _requestBasicInfo(): Promise<void> {
    const r = await reply((cb) => MineAPI.getMyBasicInfo(cb), MineInfoEntity.fromJson);
    // Code after an await is outside any earlier MobX action, so each state write here needs its
    // own runInAction.
    runInAction(() => (this.state.loading = false));
    // Only a pull-down has a spinner to end. This stands before the reply is examined, so a failed
    // request ends it too.
    if (this.refreshController.isRefresh) this.refreshController.finishRefresh();
    takeReply(r, (info) => {
      const user = VQUserStore.to;
      runInAction(() => {
        this.state.userInfo = info;
        VQConfigStore.to.visTranslate = info.visTranslate;
      });
      // The store is written only when the VIP flag really differs. A failed write is logged and
      // does not disturb the summary already shown.
      if (info.vipUser !== user.isVip) {
        user.updateUserInfo({ vipUser: info.vipUser }).catch((e: unknown) => vqPrint('vipUser not stored===>', String(e)));
      }
    });
  }

  async _checkClassManage(): Promise<void> {
    // Once granted, the right is not asked for again during this controller's life; until then
    // each pull-down asks anew.
    if (this._canManageClass) return;
    const r = await reply((cb) => MineAPI.checkClassManage(cb), asBool);
    // A failure leaves the flag false and the grid as it is, so the next pull-down can try again.
    if (r.kind === 'failure') return;
    this._canManageClass = r.kind === 'ok' && r.value;
    // two pull-downs may both be waiting for the answer: the entry goes in once
    if (this._canManageClass && !this.state.functions.some((f) => f.title === CLASS_MANAGE.title)) {
      runInAction(() => this.state.functions.push(CLASS_MANAGE));
    }
  }

  /**
   * Matches the exact title text used by the grid and by the header's buttons. Renaming an entry
   * means changing its case here as well; an unknown title is ignored.
   */
  handleFuncWithTitle(title: string): void {
    switch (title) {
      case '签到':
        void toNamed(Routes.mineSignIn);
        break;
      case '荣誉体系':
        void toNamed(Routes.mineLevelIntroduce);
        break;
      case '个人资料':
        void toNamed(Routes.minePersonal);
        break;
      case '设置':
        void toNamed(Routes.mineSetting);
        break;
      case '我的成就':
        void toNamed(Routes.mineMyAchieve);
        break;
      case '我的考勤':
        void toNamed(Routes.mineMyAttendance);
        break;
      case '积分榜':
        void toNamed(Routes.minePointsRank);
        break;
      case '积分商城':
        void toNamed(Routes.minePointsMall);
        break;
      case '会员中心':
        void toNamed(Routes.mineVipCenter);
        break;
      case '举报投诉':
        // The only entry that passes an argument, its own title, along with the route.
        void toNamed(Routes.mineSettingFeedback, '举报投诉');
        break;
      case '班级管理':
        void toNamed(Routes.classList);
        break;
      default:
        break;
    }
  }

  // ---- collection lists ----

  /** The list-name dialog, for a new list or for renaming `menuId`. */
  addCollectMenu({ isEdit = false, menuId }: { isEdit?: boolean; menuId?: string } = {}): void {
    // the field starts empty, so what is sent is what it shows
    this._menuName = '';
    void VQDialogExt.vqDialog(() =>
      createElement(VQInputDialog, {
        // Each edit is kept in the field, because onConfirm gets no text and the request methods
        // read the name from there.
        onChange: (text: string) => (this._menuName = text),
        onCancel: () => {
          Get.back();
          this._menuName = '';
        },
        onConfirm: () => {
          Get.back();
          // The dialog is closed first, so the loading display does not start on top of it. menuId
          // matters only when renaming.
          if (isEdit) void this._modifyMenuName(menuId);
          else void this._startCreateMenu();
        },
      }),
    );
  }

  async _startCreateMenu(): Promise<void> {
    VQHud.showLoading('添加中');
    const r = await reply((cb) => BookAPI.addCollectMenu({ type: 1, name: this._menuName }, cb));
    VQHud.dismiss();
    // On failure the error replaces the loading display, and neither the reload nor the success
    // toast happens.
    if (r.kind === 'failure') {
      VQHud.showError(failureText(r, '创建失败'));
      return;
    }
    this._menuName = '';
    void this._requestBasicInfo();
    showBottomToast('绘本清单添加成功');
  }

  async _modifyMenuName(menuId: string | undefined): Promise<void> {
    // The id is optional on a list. A missing or empty one stops here, before the loading display
    // is shown and before any request is sent.
    if (!menuId) {
      showBottomToast('收藏清单不合法');
      return;
    }
    VQHud.showLoading('修改中');
    const r = await reply((cb) => BookAPI.modifyCollectMenName({ name: this._menuName, themeId: menuId, type: 1 }, cb));
    VQHud.dismiss();
    if (r.kind === 'failure') {
      VQHud.showError(failureText(r, '修改失败'));
      return;
    }
    // The row keeps its old name until this reload brings the new summary.
    void this._requestBasicInfo();
    showBottomToast('名称修改成功');
  }

  /** The edit / delete sheet of a list (the view offers it for every list but the first). */
  onLongPressMenu(menu: CollectMenuEntity): void {
    void Get.bottomSheet(() =>
      createElement(OptionMelloSheet, {
        options: ['编辑', '删除'],
        onCancel: () => Get.back(),
        onSelect: (option: string) => {
          Get.back();
          // A second choice replaces the first one's pending step, so two dialogs cannot come from
          // one timer field.
          clearTimeout(this._sheetTimer);
          // The option is compared by its text, so these strings have to equal the ones offered in
          // the sheet. The delay begins after the sheet has been told to close.
          this._sheetTimer = setTimeout(() => {
            if (option === '编辑') this.addCollectMenu({ isEdit: true, menuId: menu.id });
            else if (option === '删除') this._confirmDelete(menu);
          }, SHEET_TO_DIALOG_MS);
        },
      }),
    );
  }

  /**
   * Asks before deleting. A list named 动物 gives "确定删除‘动物’清单吗？", and one without a name is called
   * 这个. The request starts only from the confirm callback, after the dialog is closed.
   */
  private _confirmDelete(menu: CollectMenuEntity): void {
    void VQDialogExt.vqDialog(() =>
      buildNormalDialog(
        `确定删除‘${menu.name ?? '这个'}’清单吗？`,
        () => {
          Get.back();
          void this._startDeleteMenu(menu.id ?? '');
        },
        '温馨提示',
        { onCancel: () => Get.back() },
      ),
    );
  }

  async _startDeleteMenu(themeId: string): Promise<void> {
    VQHud.showLoading('删除中');
    const r = await reply((cb) => BookAPI.deleteCollectMenu({ themeId }, cb));
    VQHud.dismiss();
    if (r.kind === 'failure') {
      VQHud.showError(failureText(r, '删除失败'));
      return;
    }
    // The row disappears, and the count in the list title drops, when this reload has delivered a
    // new collectionList.
    void this._requestBasicInfo();
    showBottomToast('绘本清单删除成功');
  }

  /**
   * Hands over the name together with the id, both as they stand in the tapped row.
   */
  checkCollectDetail(menu: CollectMenuEntity): void {
    void toNamed(Routes.bookCollectDetail, { menuName: menu.name, menuId: menu.id });
  }
}
