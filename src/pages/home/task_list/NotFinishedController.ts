import { HomeAPI } from '@/core/api/HomeAPI';
import { Routes, toNamed } from '@/core/routes';
import { TaskPageController } from './TaskPageController';
import { UnfinishedTask } from './UnfinishedTask';

/** "待完成": the assignments still to do; a row opens its task detail. */
export class NotFinishedController extends TaskPageController<UnfinishedTask> {
  constructor() {
    super((form, cb) => HomeAPI.getUnfinishedTaskList(form, cb), UnfinishedTask.fromJson);
  }

  /** The deadline is worked out afresh: an "expire" the row shows as no deadline may arrive as "已截止". */
  checkTaskDetail(task: UnfinishedTask): void {
    void toNamed(Routes.homeTaskDetail, { taskId: task.id, taskType: task.releaseUserType, deadline: task.getDeadlineStr() });
  }
}
