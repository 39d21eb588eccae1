/*
 * Turns each picture-book operation into one HttpUtil request and passes the caller's callback
 * along. Operations without fields go through sendPOST, and those with a field map go through
 * sendFormRequest. The methods hold no state and discard the returned promise with void, so a
 * caller learns the outcome through its callback alone and cannot await the request.
 */
import { HttpUtil, type FormValue, type RequestCallback } from './HttpUtil';

/**
 * Values need no conversion by the caller: HttpUtil sends the map as multipart, where 16 becomes
 * "16", true becomes "true" and null becomes an empty string.
 */
type Form = Record<string, FormValue>;

/** Picture books, collection lists, practices, downloads and submissions. */
export class BookAPI {
  static getBannerData(callback?: RequestCallback): void {
    // The instance is looked up at call time, so a client installed later through _setInstance
    // serves the next request. With no third argument, the request has no body.
    void HttpUtil._instance.sendPOST('/getBanner', callback);
  }

  static savePracticeData(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/v2/saveLearnData', map, callback);
  }

  /**
   * Shares its last path segment with getSeriesList but lacks the v2 part, so the two reach
   * different endpoints and cannot stand in for each other.
   */
  static getEarsSeries(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/queryLearnConfigByOrigin', map, callback);
  }

  static getFilterConditions(callback?: RequestCallback): void {
    void HttpUtil._instance.sendPOST('/student/selectBooksSearchDic', callback);
  }

  static getCatalogList(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/v2/queryBooksBySeries', map, callback);
  }

  static getEarsSeriesBook(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/queryBooksByOrigin', map, callback);
  }

  static getCollectMenus(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/collect/selectCollectTheme', map, callback);
  }

  /**
   * The path goes out exactly as spelled here, so a spelling change has to happen on the server at
   * the same time.
   */
  static getPictureBookMyVoice(callback?: RequestCallback): void {
    void HttpUtil._instance.sendPOST('/student/myComplateReleaseBook', callback);
  }

  static getBookListOfMenu(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/collect/collectDetailList', map, callback);
  }

  static getSeriesList(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/v2/queryLearnConfigByOrigin', map, callback);
  }

  static getBookListOfCatalog(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/v2/selectByPropertyId', map, callback);
  }

  static getPracticeNumOne(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/v2/learnDataTop', map, callback);
  }

  static addCollectMenu(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/collect/addCollectTheme', map, callback);
  }

  static addHuibenToCollect(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/collect/addCollectInfo', map, callback);
  }

  static previewBookData(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/v2/chapterDataDownV2', map, callback);
  }

  static previewFinishedBookData(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/task/taskComplateDownCDNV3', map, callback);
  }

  static getPracticeList(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/v2/exerciseList', map, callback);
  }

  static previewPracticeData(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/v2/exerciseDetail', map, callback);
  }

  static modifyCollectMenName(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/collect/editCollectTheme', map, callback);
  }

  static deleteCollectMenu(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/collect/delCollectTheme', map, callback);
  }

  /**
   * Differs from deleteCollectMenu only in the path's ending, delCollectDetail against
   * delCollectTheme. Both accept any field map, so the compiler cannot notice if the two are
   * swapped.
   */
  static deleteBookOfMenu(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/collect/delCollectDetail', map, callback);
  }

  static startSearchBook(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/searchByDicOrName', map, callback);
  }

  /** Posts a reading to the path its caller gives (teacher assignment or self-study). */
  static submitReadedBook(map: Form, callback: RequestCallback | undefined, path: string): void {
    // Since path follows callback and is required, a caller that wants no report still has to pass
    // undefined in the callback's place.
    void HttpUtil._instance.sendFormRequest(path, map, callback);
  }
}
