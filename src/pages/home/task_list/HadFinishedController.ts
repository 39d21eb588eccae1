import { Get } from '@/framework/navigator';
import { VQDialogExt, buildNormalDialog } from '@/components/dialog/dialog-frame';
import { VQHud } from '@/components/loading';
import { showBottomToast } from '@/components/toast';
import { HomeAPI } from '@/core/api/HomeAPI';
import { reply } from '@/core/api/reply';
import { MyWorksDetailEntity } from '@/core/models/MyWorksDetailEntity';
import { Routes, toNamed } from '@/core/routes';
import { HadFinishedTask } from './HadFinishedTask';
import { TaskPageController } from './TaskPageController';

/** The correction dialog, whose code (with its voice players) loads when a correction is first opened. */
async function showCorrection(detail: MyWorksDetailEntity): Promise<void> {
  const { showPigaiDialog } = await import('../shared/PigaiDialog');
  void showPigaiDialog(detail);
}

/** "已完成": handed-in, scored and expired assignments, with the teacher's corrections kept once fetched. */
export class HadFinishedController extends TaskPageController<HadFinishedTask> {
  /** The corrections fetched while the page is open, by task id. */
  _taskMap = new Map<string, MyWorksDetailEntity>();

  constructor() {
    super((form, cb) => HomeAPI.getFinishedTaskList(form, cb), HadFinishedTask.fromJson);
  }

  override onInit(): void {
    super.onInit();
    this._taskMap = new Map();
  }

  override onClose(): void {
    super.onClose();
    this._taskMap.clear();
  }

  checkTaskDetail(task: HadFinishedTask): void {
    if (task.isGivenUp) {
      void VQDialogExt.vqDialog(() => buildNormalDialog('该作业已失效，无法查看！', () => Get.back(), '温馨提示', { isSingle: true, canPop: true }));
      return;
    }
    void toNamed(Routes.homeWorkListWorkDetail, { id: task.id ?? '', isTeacher: true, taskCover: undefined, taskTitle: task.taskTitle, taskType: task.releaseUserType });
  }

  /** The teacher's correction of a scored row, fetched once per page visit. */
  async checkPigaiDetail(task: HadFinishedTask): Promise<void> {
    const id = task.id;
    if (id === undefined) {
      showBottomToast('无效作业');
      return;
    }
    const kept = this._taskMap.get(id);
    if (kept) {
      await showCorrection(kept);
      return;
    }
    VQHud.showLoading();
    const r = await reply((cb) => HomeAPI.checkFinishedTask({ flag: '4', taskStudentId: id }, cb), MyWorksDetailEntity.fromJson);
    VQHud.dismiss();
    switch (r.kind) {
      case 'failure':
        VQHud.showError(r.message || '请求失败');
        break;
      case 'empty':
        break;
      case 'ok':
        this._taskMap.set(id, r.value);
        await showCorrection(r.value);
        break;
    }
  }
}

