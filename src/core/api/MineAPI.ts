/*
 * Maps profile, attendance, points and membership actions onto backend paths, one path per method,
 * and sends each as a POST through the shared HttpUtil instance. Methods with a Form map go out as
 * multipart fields, the feedback map goes out as JSON, and the rest send no body. Nothing is
 * returned: the outcome arrives only through the callback, where there is one, and the promise can
 * be dropped with void because post never rejects.
 */
import { HttpUtil, type FormValue, type RequestCallback } from './HttpUtil';
import type { JsonObject } from './ResponseEntity';

/**
 * A null or undefined value is still sent, as an empty text field; 0 goes out as "0" and false as
 * "false".
 */
type Form = Record<string, FormValue>;

/** Profile area, points and membership. */
export class MineAPI {
  static checkClassManage(callback?: RequestCallback): void {
    void HttpUtil._instance.sendPOST('/student/v2/checkTea', callback);
  }

  static getMyBasicInfo(callback?: RequestCallback): void {
    void HttpUtil._instance.sendPOST('/student/v2/selectMyCensus', callback);
  }

  static getMyLearningDays(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/myAccomplishments', map, callback);
  }

  static getAttendanceData(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/selectAttendClassByUser', map, callback);
  }

  static getExchangeRecordData(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/integral/selectExchangeGoods', map, callback);
  }

  static getPointsRecordData(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/integralList', map, callback);
  }

  static getPointsProductData(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/integral/selectGoods', map, callback);
  }

  static getPointsOfClass(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/selectIntegralInfo', map, callback);
  }

  static getPointsOfSchool(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/selectIntegral', map, callback);
  }

  static getSignedDaysList(callback?: RequestCallback): void {
    void HttpUtil._instance.sendPOST('/signinlist', callback);
  }

  /**
   * A reply {code: 0, msg: "x"} counts as success, since the envelope takes msg as the payload
   * when obj is absent; a bare {code: 0} reaches the callback as -1.
   */
  static checkVipStatus(callback?: RequestCallback): void {
    void HttpUtil._instance.sendPOST('/order/checkUserStatus', callback);
  }

  static getVipCardData(callback?: RequestCallback): void {
    void HttpUtil._instance.sendPOST('/order/selectMemberCardApp', callback);
  }

  /** Fire and forget: the outcome is never reported. */
  static giveGoldCoin(map: Form): void {
    void HttpUtil._instance.sendFormRequest('/user/shareAddIntegral', map);
  }

  /**
   * Sent as JSON, so numbers, booleans and nested values keep their types. The arguments swap
   * places on the way: sendPOST takes the callback before the params.
   */
  static userFeedback(map: JsonObject, callback?: RequestCallback): void {
    void HttpUtil._instance.sendPOST('/addFeedBack', callback, map);
  }

  static getDailyAtgtendData(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/selectAttendByUserDate', map, callback);
  }

  static exchangePointsProduct(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/integral/addExchange', map, callback);
  }

  static startSignIn(callback?: RequestCallback): void {
    void HttpUtil._instance.sendPOST('/signin', callback);
  }

  static generateVipCardOrder(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/order/buyMemberCard', map, callback);
  }
}
