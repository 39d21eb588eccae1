import { makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { MineFunctionEntity } from '@/core/models/MineFunctionEntity';
import type { MineInfoEntity } from '@/core/models/MineInfoEntity';

/** What the profile tab shows. */
export class MineState {
  /** No summary reply has arrived yet. */
  loading = true;
  /** The name in the header. */
  nickName = '';
  /** The last summary. */
  userInfo: MineInfoEntity | undefined = undefined;
  /** The grid entries. */
  functions: MineFunctionEntity[] = [];

  constructor() {
    makeObservable(this, { loading: observable, nickName: observable, userInfo: observableRef, functions: observableShallow });
  }
}
