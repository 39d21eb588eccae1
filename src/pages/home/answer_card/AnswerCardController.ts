/*
 * Loads one finished work by the id in the route's arguments and holds it for the answer card
 * page. onReady starts the request; its reply first clears isLoading and then, on success, sets
 * detail. After a failure isLoading is false and detail still undefined, which the page shows as
 * its empty view.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '@/core/base/BaseController';
import { HomeAPI } from '@/core/api/HomeAPI';
import { reply, takeReply } from '@/core/api/reply';
import { MyWorksDetailEntity } from '@/core/models/MyWorksDetailEntity';
import { Routes, routeArguments } from '@/core/routes';
import type { ElementPlayer } from '@/media/audio/ElementPlayer';

export class AnswerCardController extends BaseController {
  isLoading = true;
  detail: MyWorksDetailEntity | undefined = undefined;
  readonly title: string;
  /** The players the page's voice bubbles share: one plays at a time. */
  readonly players: ElementPlayer[] = [];
  private readonly taskStudentId: string;
  private closed = false;

  constructor() {
    super();
    const args = routeArguments(Routes.homeWorkListAnswerCard);
    this.taskStudentId = args.id;
    this.title = args.taskTitle ?? '答题卡';
    makeObservable(this, { isLoading: observable, detail: observableRef });
  }

  override onReady(): void {
    void this._requestWorkDetail();
  }

  override onClose(): void {
    this.closed = true;
    // each bubble stops and releases its own player as it goes
    this.players.splice(0);
  }

  async _requestWorkDetail(): Promise<void> {
    const r = await reply((cb) => HomeAPI.checkFinishedTask({ flag: '5', taskStudentId: this.taskStudentId }, cb), MyWorksDetailEntity.fromJson);
    // A reply that comes after onClose is dropped here, before it can change state or show an
    // error over the next page.
    if (this.closed) return;
    runInAction(() => (this.isLoading = false));
    takeReply(r, (detail) => runInAction(() => (this.detail = detail)));
  }
}
