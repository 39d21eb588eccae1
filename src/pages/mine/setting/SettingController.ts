/*
 * Builds the settings rows and carries out what a tap on them asks for. Row titles choose the
 * action in handleClickRow, while the positions in ROW choose which row a later result updates, so
 * both must agree with the list made in onInit. The destructive actions pass through a confirming
 * dialog first. Results of storage and server calls come back as replaced rows, toasts or a change
 * of page.
 */
import { makeObservable, observableShallow, runInAction } from 'mobx';
import { Get } from '@/framework/navigator';
import { vqPrint } from '@/framework/print';
import { buildNormalDialog, VQDialogExt } from '@/components/dialog/dialog-frame';
import { VQHud } from '@/components/loading';
import { showBottomToast } from '@/components/toast';
import { UserAPI } from '@/core/api/UserAPI';
import { failureText, reply } from '@/core/api/reply';
import { BaseController } from '@/core/base/BaseController';
import { ItemIndicatorType, ItemSubtitleType, MineItemEntity } from '@/core/models/MineItemEntity';
import { Routes, toNamed } from '@/core/routes';
import { StorageService } from '@/core/services/StorageService';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { MusicManager } from '@/media/audio/MusicManager';
import { settings } from '@/settings';

/**
 * Zero-based positions in the list of onInit; moving a row there means changing these too.
 */
export const ROW = { cache: 1, translate: 7 } as const;

/** After the account is gone its message stays this long before the sign-in page. */
export const LOGOFF_LEAVE_MS = 2000;

const MIB = 1048576;

/** The cache row's text: a quarter of the size in mebibytes, one decimal ("10.0M" for 40 MiB). */
export function cacheSizeText(bytes: number): string {
  // 1 MiB gives 0.25, which toFixed(1) turns into "0.3M"; 10 MiB gives "2.5M".
  return `${((bytes / MIB) * 0.25).toFixed(1)}M`;
}

export class SettingController extends BaseController {
  rows: MineItemEntity[] = [];

  constructor() {
    super();
    makeObservable(this, { rows: observableShallow });
  }

  /** The downloaded book resources, one folder per chapter. */
  private get cacheFolder(): string {
    return StorageService.to.vqSourcePath;
  }

  override onInit(): void {
    const row = (title: string) => new MineItemEntity({ title });
    // The order is tied to ROW and the titles to the cases of handleClickRow: a title changed only
    // here would fall to the default case and do nothing.
    const rows = [
      row('logo'),
      new MineItemEntity({ title: '空间清理', subtitleType: ItemSubtitleType.text }),
      row('修改密码'),
      row('联系我们'),
      row('隐私政策'),
      row('注销账号'),
      row('帮助与反馈'),
      new MineItemEntity({
        title: '是否显示翻译',
        indicatorType: ItemIndicatorType.switchor,
        switchValue: VQConfigStore.to.visTranslate,
        // The switch has its own callback, so its row needs no case in handleClickRow.
        onSwitch: (v) => void this._updateTranslate(v),
      }),
      row('退出登录'),
    ];
    // Replaces the contents in place, so the observable array stays the same object and a repeated
    // call would not double the rows.
    runInAction(() => this.rows.splice(0, this.rows.length, ...rows));
  }

  /**
   * Needs the rows of onInit, because setRow ignores an index that is not there.
   */
  override onReady(): void {
    void this._measureCache();
  }

  override onClose(): void {
    runInAction(() => this.rows.splice(0));
  }

  /**
   * The array is observed shallowly, so a changed field inside a row would go unnoticed; putting a
   * copy in its place triggers the redraw. The check covers results that arrive after onClose has
   * emptied the list.
   */
  private setRow(index: number, patch: Parameters<MineItemEntity['copyWith']>[0]): void {
    const row = this.rows[index];
    if (row) runInAction(() => (this.rows[index] = row.copyWith(patch)));
  }

  /**
   * A failure is only printed and the row keeps the value it had.
   */
  private async _measureCache(): Promise<void> {
    try {
      const bytes = await StorageService.getFolderSize(this.cacheFolder);
      this.setRow(ROW.cache, { value: cacheSizeText(bytes) });
    } catch (e) {
      vqPrint('cache size===>', String(e));
    }
  }

  handleClickRow(row: MineItemEntity): void {
    if (!row.tappable) return;
    switch (row.title) {
      case '空间清理':
        this._ask('提示', '确定清除本地缓存文件？', () => void this._handleCleanUp());
        break;
      case '修改密码':
        void toNamed(Routes.loginForget);
        break;
      case '联系我们':
        void toNamed(Routes.mineSettingContactUs);
        break;
      case '隐私政策':
        void toNamed(Routes.loginWebpage, { title: '隐私政策', url: settings.privacyPolicyUrl });
        break;
      case '注销账号':
        this._ask('提示', '确定注销账号？', () => void this._handleLogoffAccount());
        break;
      case '帮助与反馈':
        void toNamed(Routes.mineSettingFeedback);
        break;
      case '退出登录':
        this._ask('温馨提示', '确定退出当前账号吗？', () => void this.hanldeLogout());
        break;
      default:
        break;
    }
  }

  /** The question with "取消" and "确定"; confirming closes it first. */
  private _ask(title: string, text: string, onConfirm: () => void): void {
    void VQDialogExt.vqDialog(() =>
      buildNormalDialog(
        text,
        () => {
          // Has to precede the action: without music playing, hanldeLogout goes to the sign-in
          // page at once, and a later back would act on that page instead of the dialog.
          Get.back();
          onConfirm();
        },
        title,
        { onCancel: () => Get.back() },
      ),
    );
  }

  async _handleCleanUp(): Promise<void> {
    try {
      await StorageService.emptyDirectory(this.cacheFolder);
    } catch (e) {
      vqPrint('clearing the cache===>', String(e));
      // After a failure there is no toast and the old size stays on the row.
      return;
    }
    showBottomToast('清理成功');
    // Writes zero directly instead of measuring the folder again.
    this.setRow(ROW.cache, { value: cacheSizeText(0) });
  }

  async _updateTranslate(state: boolean): Promise<void> {
    // The switch moves before the request is answered; the shared flag waits for the reply.
    this.setRow(ROW.translate, { switchValue: state });
    const r = await reply((cb) => UserAPI.updateUserInfo({ visTranslate: state, id: VQUserStore.to.userId ?? '' }, cb));
    const config = VQConfigStore.to;
    if (r.kind === 'failure') {
      VQHud.showError(failureText(r, '操作失败，请重试'));
      // the switch shows what the app does
      this.setRow(ROW.translate, { switchValue: config.visTranslate });
      return;
    }
    // The flag is set before the toast, which reads it to choose its wording, and before the
    // stored profile is updated.
    runInAction(() => (config.visTranslate = state));
    showBottomToast(config.visTranslate ? '已显示中文翻译' : '已隐藏中文翻译');
    await VQUserStore.to.updateUserInfo({ visTranslate: state });
  }

  async _handleLogoffAccount(): Promise<void> {
    VQHud.showLoading('注销中');
    const r = await reply((cb) => UserAPI.logOffAccount(cb));
    // The loading message is taken down on both outcomes before the error or success message
    // appears.
    VQHud.dismiss();
    if (r.kind === 'failure') {
      VQHud.showError(failureText(r, '注销失败'));
      return;
    }
    VQHud.showSuccess('您的账号已成功注销');
    // not cleared on close: the account is gone, the sign-out must follow whatever shows by then
    setTimeout(() => VQUserStore.to.goToLoginPage(), LOGOFF_LEAVE_MS);
  }

  async hanldeLogout(): Promise<void> {
    const music = MusicManager.to;
    // The pause is awaited so that the song has stopped before the page changes.
    if (music.isPlaying) await music.pause();
    VQUserStore.to.goToLoginPage();
  }
}
