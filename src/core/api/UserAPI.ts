/*
 * Posts account, sign-in and app-configuration requests through the shared HttpUtil instance, as
 * form fields, as JSON or with no body, depending on the method. The methods typed void answer
 * only through their callback, while those that return a promise also let the caller wait for the
 * end of the request.
 */
import { HttpUtil, type FormValue, type RequestCallback } from './HttpUtil';
import type { JsonObject } from './ResponseEntity';

type Form = Record<string, FormValue>;

/** Account and app configuration. */
export class UserAPI {
  static getLaunchAdData(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/getLinkPage', map, callback);
  }

  static checkAppUpdate(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/checkedUpdateApp', map, callback);
  }

  static getUplineConfig(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/iosExamineConfig', map, callback);
  }

  /** The payload (an enciphered text), or the failure. */
  static getAliyunOSSInfo(): Promise<unknown> {
    // With no callback, the resolved value is the sole sign of the outcome: a transport failure
    // resolves to its error, and a reply {code: 5, msg: "x"} without obj resolves to undefined.
    return HttpUtil._instance.sendPOST('/goSecurityV1');
  }

  /** Reports through the callback and also yields the payload (or the failure). */
  static getPersonalData(callback?: RequestCallback): Promise<unknown> {
    return HttpUtil._instance.sendPOST('/userinfo', callback);
  }

  static updateUserInfo(map: JsonObject, callback?: RequestCallback): void {
    void HttpUtil._instance.sendPOST('/user/updateUserInfo', callback, map);
  }

  static quickLogin(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/v2/autoRegister', map, callback);
  }

  /** Uploads the image at a local path as the form field "file". */
  static async updateUserAvar(path: string, callback?: RequestCallback): Promise<void> {
    const http = HttpUtil._instance;
    let file;
    try {
      // The file is read before the form exists, so an unreadable path ends in the catch with no
      // request made.
      file = await http.fileOf(path);
    } catch {
      callback?.(-1, '请求失败');
      return;
    }
    const form = new FormData();
    form.append('file', file.bytes, file.filename);
    await http.sendPOST('/user/updateUserAvar', callback, form);
  }

  static logOffAccount(callback?: RequestCallback): void {
    void HttpUtil._instance.sendPOST('/ican/logOff', callback);
  }

  static checkedCode(map: JsonObject, callback?: RequestCallback): void {
    void HttpUtil._instance.sendPOST('/checkedCode', callback, map);
  }

  static forgetPassword(map: JsonObject, callback?: RequestCallback): void {
    void HttpUtil._instance.sendPOST('/forgetpassword', callback, map);
  }

  /**
   * The path contains "/getValidCode", which makes headersFor send a key built from the time
   * alone, without user id or token, even while a user is logged in. Changing the path can
   * therefore change the headers as well as the target.
   */
  static getPhoneCode(map: JsonObject, callback?: RequestCallback): void {
    void HttpUtil._instance.sendPOST('/getValidCodeWex', callback, map);
  }

  static login(map: JsonObject, callback?: RequestCallback): void {
    void HttpUtil._instance.sendPOST('/userLogin', callback, map);
  }

  static register(map: JsonObject, callback?: RequestCallback): void {
    void HttpUtil._instance.sendPOST('/validLoginWex', callback, map);
  }
}
