/*
 * Holds the state of one class's page: the class id and title come from the route arguments, and
 * onReady asks for the class with its students. The page's two ways onward pass on a student's id
 * and name, or the class id.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '@/core/base/BaseController';
import { TeaAPI } from '@/core/api/TeaAPI';
import { reply, takeReply } from '@/core/api/reply';
import { Routes, routeArguments, toNamed } from '@/core/routes';
import { TeaClassEntity, type TeaStudentEntity } from '../shared/TeaClassEntity';

export class ClassDetailController extends BaseController {
  private readonly _classId: string;
  readonly navTitle: string;
  isLoading = true;
  classEntity: TeaClassEntity | undefined = undefined;

  constructor() {
    super();
    const args = routeArguments(Routes.classListClassDetail);
    this._classId = args.classId;
    // The fallback title applies to a missing name only; an empty string is kept.
    this.navTitle = args.className ?? '班级详情';
    makeObservable(this, { isLoading: observable, classEntity: observableRef });
  }

  override onReady(): void {
    void this._requestStudentList();
  }

  async _requestStudentList(): Promise<void> {
    const r = await reply((cb) => TeaAPI.getStudentList({ classId: this._classId }, cb), TeaClassEntity.fromJson);
    // Loading ends before the reply is taken, so it also ends after a failure. isLoading can thus
    // be false while classEntity is still undefined.
    runInAction(() => (this.isLoading = false));
    takeReply(r, (value) => runInAction(() => (this.classEntity = value)));
  }

  checkStuRecord(s: TeaStudentEntity): void {
    void toNamed(Routes.zavidoListenRecord, { userId: s.id, name: s.shownName });
  }

  enterRankPage(): void {
    void toNamed(Routes.classListListenRank, { classId: this._classId });
  }
}
