import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { MyAttendanceController } from './MyAttendanceController';

/** "/mine/my_attendance": the controller is made when the page first asks for it. */
export class MyAttendanceBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(MyAttendanceController, () => new MyAttendanceController());
  }
}
