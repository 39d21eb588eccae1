/*
 * Posts teacher-side list queries as form fields through the shared HttpUtil instance; the methods
 * return without waiting, and a failed transport reaches the optional callback as -1 rather than
 * as a rejection.
 */
import { HttpUtil, type FormValue, type RequestCallback } from './HttpUtil';

type Form = Record<string, FormValue>;

/** Teacher views. */
export class TeaAPI {
  static getStudentList(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/v2/stuList', map, callback);
  }

  static getClassList(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/v2/teaClassList', map, callback);
  }

  static getRankList(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/v2/listenTimeRank', map, callback);
  }
}
