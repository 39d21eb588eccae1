/*
 * Keeps the state of the sign-in page: whether today is signed, how many sign-ins the month has,
 * and which days to mark. Today's state can come from three places: the marker stored on the
 * device, the list from the server, and a successful sign-in made here. Each of them only ever
 * sets it to true, so their order does not matter for it. The date fixed in onInit is what the
 * marker, the list and the calendar days are compared with, so it must be set before onReady runs.
 */
import { createElement } from 'react';
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { vqPrint } from '@/framework/print';
import { MineAPI } from '@/core/api/MineAPI';
import { failureText, reply } from '@/core/api/reply';
import { BaseController } from '@/core/base/BaseController';
import { PrefKeys, StorageService } from '@/core/services/StorageService';
import { VQUserStore } from '@/core/stores/VQUserStore';
import { dateForDateTime } from '@/core/tools/moment';
import { VQDialogExt } from '@/components/dialog/dialog-frame';
import { VQHud } from '@/components/loading';
import { showBottomToast } from '@/components/toast';
import { dayOfMoment } from '../shared/reward-calendar';
import { readSignedList } from './SignedEntity';
import { SignInRuleDialog } from './SignInRuleDialog';

/** The signed-in user's id, or an empty text. */
function currentUserId(): string {
  return VQUserStore.to.userId ?? '';
}

/** Today's sign-in: the month's sign-ins and the button that adds today's. */
export class SignInCenterController extends BaseController {
  readonly title = '每日签到';
  /** The local date when the page opened, as "yyyy-MM-dd"; a page left open past midnight keeps it. */
  today = '';
  /** 1 to 12. */
  month = 1;
  /**
   * Can exceed the number of marked days, since entries without a usable time count too.
   */
  signedDays = 0;
  isLoading = true;
  isSignedToday = false;
  signedDates: string[] = [];

  constructor() {
    super();
    makeObservable(this, { signedDays: observable, isLoading: observable, isSignedToday: observable, signedDates: observableShallow });
  }

  override onInit(): void {
    const now = new Date();
    this.today = dateForDateTime(now, 'yyyy-MM-dd');
    this.month = now.getMonth() + 1;
  }

  /**
   * The marker is read first, so a day already signed shows as such while the list is still
   * loading.
   */
  override onReady(): void {
    this.checkMarker();
    void this._requestData();
  }

  /** The marker of a sign-in made today on this device by this user. */
  private checkMarker(): void {
    let marker: Record<string, unknown> | undefined;
    // An unreadable marker is logged and treated as absent; the list can still set the state.
    try {
      marker = StorageService.to.getObject(PrefKeys.userTodaySigned);
    } catch (e) {
      vqPrint('vq_user_today_signed===>', String(e));
      return;
    }
    if (marker && marker.date === this.today && marker.userId === currentUserId()) runInAction(() => (this.isSignedToday = true));
  }

  async _requestData(): Promise<void> {
    const r = await reply((cb) => MineAPI.getSignedDaysList(cb), readSignedList);
    runInAction(() => (this.isLoading = false));
    if (r.kind === 'failure') {
      VQHud.showError(r.message);
      return;
    }
    if (r.kind === 'empty' || !r.value) return;
    const list = r.value;
    const userId = currentUserId();
    runInAction(() => {
      // Assigned, not added: a sign-in made before the list arrived is not counted twice.
      this.signedDays = list.length;
      for (const s of list) {
        if (s.signTime <= 0) continue;
        const day = dayOfMoment(s.signTime);
        if (day === undefined) continue;
        // Another user's entry for today marks the day but leaves the sign-in button in place.
        if (day === this.today && (s.userId ?? '') === userId) this.isSignedToday = true;
        this.signedDates.push(day);
      }
    });
  }

  async handleSigning(): Promise<void> {
    VQHud.showLoading('签到中');
    const r = await reply((cb) => MineAPI.startSignIn(cb));
    VQHud.dismiss();
    if (r.kind === 'failure') {
      VQHud.showError(failureText(r, '签到失败'));
      return;
    }
    // A success without a payload is not taken as a sign-in.
    if (r.kind === 'empty') return;
    runInAction(() => {
      // This also marks today in the calendar through isMarked, so no date is pushed.
      this.isSignedToday = true;
      this.signedDays += 1;
    });
    showBottomToast('签到成功');
    const storage = StorageService.to;
    // Awaited before the write, so the removal cannot take away the new marker.
    await storage.remove(PrefKeys.userTodaySigned);
    await storage.setObject(PrefKeys.userTodaySigned, { date: this.today, userId: currentUserId() });
  }

  seeSignRule(): void {
    void VQDialogExt.vqDialog(() => createElement(SignInRuleDialog));
  }

  /** A day is marked when it was signed, or when it is today and today is signed. */
  isMarked(day: string): boolean {
    return this.signedDates.includes(day) || (day === this.today && this.isSignedToday);
  }
}
