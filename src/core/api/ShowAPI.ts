/*
 * Sends the reading-show and ranking queries as multipart form POSTs through the shared HttpUtil
 * instance, with results delivered only to the optional callback.
 */
import { HttpUtil, type FormValue, type RequestCallback } from './HttpUtil';

type Form = Record<string, FormValue>;

/** Reading show. */
export class ShowAPI {
  static getReadingShowData(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/user/selectReadShow', map, callback);
  }

  static getPracticeRanks(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/v2/learnRank', map, callback);
  }
}
