/*
 * Holds the state of the feedback form and sends the typed text to the backend. onInit makes the
 * focus node and the text controller for the page's field, and onClose disposes of them. Typing
 * updates the observable count, while handleSubmit reads the text from the editing controller.
 * Success resets both; a failure leaves both for another try.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { FocusNode, TextEditingController, userCharacters } from '@/components/text-editing';
import { VQHud } from '@/components/loading';
import { showBottomToast } from '@/components/toast';
import { MineAPI } from '@/core/api/MineAPI';
import { failureText, reply } from '@/core/api/reply';
import { BaseController } from '@/core/base/BaseController';
import { routeArguments, Routes } from '@/core/routes';
import { VQUserStore } from '@/core/stores/VQUserStore';

export const FEEDBACK_MAX = 250;

/** Characters as the field's limit counts them (an emoji is one), so the counter never passes 250. */
function charCount(text: string): number {
  return userCharacters(text).length;
}

export class FeedbackController extends BaseController {
  /** The page title: the argument, or "帮助与反馈". */
  navTitle = '帮助与反馈';
  /**
   * Assigned in onInit, not in the constructor, so it must not be read before that has run.
   */
  focusNode!: FocusNode;
  editingController!: TextEditingController;
  /** The length of the text typed so far. */
  count = 0;

  constructor() {
    super();
    makeObservable(this, { count: observable });
  }

  override onInit(): void {
    this.navTitle = routeArguments(Routes.mineSettingFeedback) ?? '帮助与反馈';
    this.focusNode = new FocusNode();
    this.editingController = new TextEditingController();
  }

  override onClose(): void {
    this.focusNode.dispose();
    this.editingController.dispose();
  }

  onTextChanged(text: string): void {
    runInAction(() => (this.count = charCount(text)));
  }

  async handleSubmit(): Promise<void> {
    if (this.focusNode.hasFocus) this.focusNode.unfocus();
    const text = this.editingController.text;
    // Only an empty text is refused: spaces count as typed, and the text goes out untrimmed.
    if (text === '') {
      showBottomToast('请输入您的宝贵意见');
      return;
    }
    VQHud.showLoading('发送中');
    const r = await reply((cb) => MineAPI.userFeedback({ feedbackContent: text, feedbackType: 'student', userId: VQUserStore.to.userId ?? '' }, cb));
    // The loading notice and the outcome use the same HUD, so the first is dismissed before the
    // second is shown.
    VQHud.dismiss();
    if (r.kind === 'failure') {
      VQHud.showError(failureText(r, '反馈失败'));
      return;
    }
    runInAction(() => (this.count = 0));
    this.editingController.clear();
    VQHud.showToast('您的意见已提交');
  }
}
