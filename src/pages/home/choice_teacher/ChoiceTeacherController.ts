import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { BaseController } from '@/core/base/BaseController';
import { HomeAPI } from '@/core/api/HomeAPI';
import { failureText, listOf, reply, takeReply } from '@/core/api/reply';
import { Routes, routeArguments, routeIs } from '@/core/routes';
import { VQHud } from '@/components/loading';
import { showBottomToast } from '@/components/toast';
import { Get } from '@/framework/navigator';
import { ChoiceTeacherEntity } from './ChoiceTeacherEntity';

/** How long the hand-in toast shows before the page goes back. */
export const RETURN_DELAY_MS = 750;

export class ChoiceTeacherController extends BaseController {
  readonly title = '选择老师';
  isLoading = true;
  /** Empty while none is selected. */
  selectedTeacherId = '';
  teacherList: ChoiceTeacherEntity[] = [];

  private readonly taskStudentId = routeArguments(Routes.homeWorkListChoiceTeacher).id;
  /** Once handed in, "提交" does nothing more: the HUD is gone while the toast shows. */
  private handedIn = false;

  constructor() {
    super();
    makeObservable(this, { isLoading: observable, selectedTeacherId: observable, teacherList: observableShallow });
  }

  override onReady(): void {
    void this.loadTeachers();
  }

  override onClose(): void {
    runInAction(() => this.teacherList.splice(0));
  }

  async loadTeachers(): Promise<void> {
    const r = await reply((cb) => HomeAPI.getTeacherList(cb), listOf(ChoiceTeacherEntity.fromJson));
    runInAction(() => (this.isLoading = false));
    takeReply(r, (teachers) => runInAction(() => this.teacherList.push(...teachers)));
  }

  /** A second tap on the selected teacher deselects; a teacher without an id cannot be selected. */
  handleSelect(teacherId: string | undefined): void {
    runInAction(() => {
      this.selectedTeacherId = teacherId === this.selectedTeacherId ? '' : (teacherId ?? '');
    });
  }

  async handleSubmit(): Promise<void> {
    if (this.handedIn) return;
    if (this.selectedTeacherId === '') {
      showBottomToast('请选择老师');
      return;
    }
    VQHud.showLoading('提交中');
    const r = await reply((cb) => HomeAPI.submitTeacherData({ teacherUserId: this.selectedTeacherId, taskStudentId: this.taskStudentId }, cb));
    VQHud.dismiss();
    if (r.kind === 'failure') {
      VQHud.showError(failureText(r, '提交失败'));
      return;
    }
    this.handedIn = true;
    showBottomToast('作业已经递给老师了');
    setTimeout(() => Get.until(routeIs(Routes.homeWorkList, Routes.application)), RETURN_DELAY_MS);
  }
}
