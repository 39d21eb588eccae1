/*
 * Shows the user's data as a list of rows and handles the tap on a row that can be edited.
 * `onInit` builds rows from the stored profile, and the reply asked for in `onReady` replaces
 * them. Birthday, sex and avatar are sent to the backend first and reach their row through
 * `setValue` once it accepts; the name is taken as the name page returns it. `ROW` ties these
 * edits to positions, so `personalRows` must keep its first four rows in that order.
 */
import { createElement } from 'react';
import { runInAction } from 'mobx';
import { Get } from '@/framework/navigator';
import { vqPrint } from '@/framework/print';
import { pickImage, type PickedImage } from '@/platform/image-picker';
import { pathSegment } from '@/platform/path-segment';
import { OptionMelloSheet } from '@/components/input/OptionMelloSheet';
import { VQHud } from '@/components/loading';
import { VQDatePicker } from '@/components/picker/VQDatePicker';
import { showBottomToast } from '@/components/toast';
import { UserAPI } from '@/core/api/UserAPI';
import { asText, failureText, reply, takeReply } from '@/core/api/reply';
import { BaseController } from '@/core/base/BaseController';
import { ItemIndicatorType, ItemSubtitleType, MineItemEntity } from '@/core/models/MineItemEntity';
import { UserInfoEntity } from '@/core/models/UserInfoEntity';
import { NamedEvent, OwnerKey, Routes, toNamed } from '@/core/routes';
import { StorageService } from '@/core/services/StorageService';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { dateForDateTime } from '@/core/tools/moment';
import { getPhotosPermission } from '@/core/tools/permission';
import { PersonalState } from './PersonalState';

/** The rows the page changes in place keep these positions in every layout. */
export const ROW = { avatar: 0, name: 1, birthday: 2, sex: 3 } as const;

/**
 * A text row has no indicator unless `arrow` is passed, as name, birthday and sex do.
 */
const text = (title: string, value: string | undefined, indicatorType = ItemIndicatorType.none) =>
  new MineItemEntity({ title, value, subtitleType: ItemSubtitleType.text, indicatorType });

/** The rows of the personal data; the optional ones by the online flag and the stored school code. */
export function personalRows(info: UserInfoEntity, { online, schoolCode }: { online: boolean; schoolCode: string }): MineItemEntity[] {
  const rows = [
    new MineItemEntity({ title: '头像', value: info.avar, subtitleType: ItemSubtitleType.image }),
    text('姓名', info.realname, ItemIndicatorType.arrow),
    text('生日', info.birthday, ItemIndicatorType.arrow),
    text('性别', info.sex, ItemIndicatorType.arrow),
    text('我的账号', info.username),
  ];
  // Tests for undefined, not for emptiness: an inviter of '' still gets a row. A school code rules
  // this row out, so it never stands beside the school rows.
  if (online && schoolCode === '' && info.inviter !== undefined) rows.push(text('邀请人', info.inviter));
  if (schoolCode !== '') {
    rows.push(text('我的学校', info.school), text('我的班级', info.banji), text('我的领读员', info.teacher), text('账号有效期', info.validityDate));
  }
  return rows;
}

export class PersonalController extends BaseController {
  readonly state = new PersonalState();
  /** The name handed to the name page. */
  currentName = '';
  private _imagePicker!: () => Promise<PickedImage | null>;
  /**
   * Checked after an await, so that a reply or a name arriving after `onClose` does not touch the
   * emptied list.
   */
  private closed = false;

  override onInit(): void {
    this._imagePicker = pickImage;
    const user = VQUserStore.to;
    // shown only when the request fails: the page spins until the first reply
    this.currentName = user.nickName;
    // These flags leave only the five base rows, since neither the inviter nor the school rows can
    // pass their conditions.
    const rows = personalRows(Object.assign(new UserInfoEntity(), { avar: user.userAvar, realname: this.currentName }), { online: false, schoolCode: '' });
    runInAction(() => this.state.rows.splice(0, this.state.rows.length, ...rows));
  }

  override onReady(): void {
    void this._requestUserInfo();
  }

  override onClose(): void {
    this.closed = true;
    runInAction(() => this.state.rows.splice(0));
  }

  async _requestUserInfo(): Promise<void> {
    const r = await reply((cb) => UserAPI.getPersonalData(cb), UserInfoEntity.fromJson);
    if (this.closed) return;
    // Cleared for every outcome before the reply is sorted. After a failure this is what brings
    // the rows from `onInit` into view.
    runInAction(() => (this.state.loading = false));
    takeReply(r, (info) => {
      this.currentName = info.realname ?? '';
      const rows = personalRows(info, { online: VQConfigStore.to.online, schoolCode: VQUserStore.to.schoolCode });
      // Swaps the content inside the same array in one action, so observers do not see a
      // half-filled list.
      runInAction(() => this.state.rows.splice(0, this.state.rows.length, ...rows));
    });
  }

  private setValue(index: number, value: string): void {
    // After `onClose` the list is empty, so a save that ends late finds no row here and writes
    // nothing.
    const row = this.state.rows[index];
    if (row) runInAction(() => (this.state.rows[index] = row.copyWith({ value })));
  }

  handleClickRow(row: MineItemEntity): void {
    if (!row.tappable) return;
    // Chosen by title, not position, so these texts must equal those in `personalRows`; a changed
    // title would fall through to `default` and the tap would do nothing.
    switch (row.title) {
      case '头像':
        void this.handlePickerImage();
        break;
      case '姓名':
        void this._modifyName();
        break;
      case '生日':
        this._pickBirthday();
        break;
      case '性别':
        this._pickSex();
        break;
      default:
        break;
    }
  }

  private async _modifyName(): Promise<void> {
    const name = await toNamed(Routes.minePersonalModifyName, this.currentName);
    // A plain back brings no string and changes nothing. An empty string would pass and be shown.
    if (typeof name !== 'string' || this.closed) return;
    // the name page's hint is the name as it is now
    this.currentName = name;
    this.setValue(ROW.name, name);
  }

  private _pickBirthday(): void {
    // Sets both ends of the range: on 17 May 2026 the picker runs from 1 January 2006 to that day.
    const today = new Date();
    void VQDatePicker.showDatePicker(null, {
      maxTime: today,
      minTime: new Date(today.getFullYear() - 20, 0, 1),
      onConfirm: (date) => void this._handleSaveBirthday(date),
    });
  }

  private _pickSex(): void {
    void Get.bottomSheet(() =>
      createElement(OptionMelloSheet, {
        options: ['男', '女'],
        title: '性别',
        onCancel: () => Get.back(),
        // The sheet is closed before the save starts; the other way round, `back` would run with
        // the loading HUD already up.
        onSelect: (sex: string) => {
          Get.back();
          void this._handleSaveSex(sex);
        },
      }),
    );
  }

  async _handleSaveBirthday(date: Date): Promise<void> {
    // The text that is sent is also the one shown afterwards: 4 May 2016 becomes "2016-05-04" in
    // both places.
    const birthday = dateForDateTime(date, 'yyyy-MM-dd');
    VQHud.startClearLoading();
    const r = await reply((cb) => UserAPI.updateUserInfo({ birthday }, cb));
    VQHud.dismiss();
    // Only a failure stops here; an empty reply counts as accepted.
    if (r.kind === 'failure') {
      VQHud.showError(failureText(r, '生日修改失败'));
      return;
    }
    showBottomToast('修改成功');
    this.setValue(ROW.birthday, birthday);
  }

  async _handleSaveSex(sex: string): Promise<void> {
    VQHud.startClearLoading();
    const r = await reply((cb) => UserAPI.updateUserInfo({ sex }, cb));
    VQHud.dismiss();
    if (r.kind === 'failure') {
      // A fixed text, unlike the birthday, where the backend's own message may be shown.
      VQHud.showError('性别修改失败');
      return;
    }
    showBottomToast('性别修改成功');
    this.setValue(ROW.sex, sex);
  }

  async handlePickerImage(): Promise<void> {
    if (!(await getPhotosPermission())) {
      showBottomToast('已拒绝获取相册权限');
      return;
    }
    await this._onImageButtonPressed();
  }

  async _onImageButtonPressed(): Promise<void> {
    let path: string;
    // Covers the write as well as the picker, so an error in either ends with the same toast.
    // Closing the picker without a picture is no error and has its own.
    try {
      const picked = await this._imagePicker();
      if (!picked) {
        showBottomToast('图片选择失败');
        return;
      }
      path = `${StorageService.to._temporaryPath}/${fileName(picked.name)}`;
      await StorageService.writeFileBytes(path, picked.bytes);
    } catch (e) {
      vqPrint('picking the avatar failed===>', String(e));
      showBottomToast('已取消选择');
      return;
    }
    const r = await reply((cb) => void UserAPI.updateUserAvar(path, cb), asText);
    switch (r.kind) {
      case 'failure':
        VQHud.showError('头像上传失败');
        return;
      // Without an address there is nothing to show or store, so the old avatar stays and no toast
      // appears.
      case 'empty':
        return;
      case 'ok':
        break;
    }
    const address = r.value;
    this.setValue(ROW.avatar, address);
    // Awaited before the event goes out, so that a listener reading the stored profile finds the
    // new address.
    await VQUserStore.to.updateUserInfo({ avar: address });
    showBottomToast('头像更换成功');
    VQConfigStore.to.sendNotify(NamedEvent.UpdateUserBasicInfo, [OwnerKey.appMine]);
  }
}

/** The picked file's own name when it is one plain name, else a stand-in with its extension. */
function fileName(name: string): string {
  try {
    return pathSegment(name, 'the picked picture');
  } catch {
    // "../../evil.jpg" gives "avatar.jpg". Without an ending of one to five letters or digits the
    // name becomes "avatar.png".
    const ext = /\.([A-Za-z0-9]{1,5})$/.exec(name)?.[1] ?? 'png';
    return `avatar.${ext}`;
  }
}
