/*
 * Sends the home screen's requests for tasks, songs and listening time through the current
 * HttpUtil instance. A method that takes a field map posts it as a form, and one without posts an
 * empty request. Nothing is cached or checked on the way: each call is a new request, the map goes
 * on unchanged, and results come back through the callback because the promise is discarded.
 */
import { HttpUtil, type FormValue, type RequestCallback } from './HttpUtil';

/**
 * Local to this module, as in BookAPI. The compiler checks the value types but not the field
 * names, so a misspelled field shows up only in the server's answer.
 */
type Form = Record<string, FormValue>;

/** Assignments, songs and listening time. */
export class HomeAPI {
  static getHomeTaskData(callback?: RequestCallback): void {
    void HttpUtil._instance.sendPOST('/student/v2/sumNoComplateRelease', callback);
  }

  static checkFinishedTask(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/v2/taskCompateViewNew', map, callback);
  }

  static getTeacherList(callback?: RequestCallback): void {
    void HttpUtil._instance.sendPOST('/student/chooseTeacher', callback);
  }

  static getPublishTaskDetail(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/selectUserReleaseViewCDNV3', map, callback);
  }

  static autoSumitVideoTask(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/sumbitDubbingRelease', map, callback);
  }

  /**
   * Finished and unfinished tasks come from two separate endpoints, so a page that shows both
   * makes two requests, whose callbacks may arrive in either order.
   */
  static getFinishedTaskList(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/allReleaseComplateTask', map, callback);
  }

  static getUnfinishedTaskList(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/toBeComplatedTask', map, callback);
  }

  static getSelfStudyData(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/getSelfComplate', map, callback);
  }

  static getTeacheReleaseData(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/getComplateInfo', map, callback);
  }

  static getEarsEnglishMenus(callback?: RequestCallback): void {
    void HttpUtil._instance.sendPOST('/student/selectGrindEarsSeries', callback);
  }

  static getUserPlayback(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/v2/allListenTime', map, callback);
  }

  static getMonthlyPlayback(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/v2/monListenTime', map, callback);
  }

  static getMyVoiceMusic(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/selectMyReleaseGrindMusic', map, callback);
  }

  static getBookCollectList(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/collect/myMusicBookCollect', map, callback);
  }

  /**
   * This list is served under /student, while getBookCollectList reads from /collect, so a change
   * to one collection path does not carry over to the other.
   */
  static getEnglishCollectList(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/myCollectionGrindErars', map, callback);
  }

  static getPictureBookSong(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/selectPicBookGrindMusic', map, callback);
  }

  static getEnglishSongList(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/selectGrindEarsContent', map, callback);
  }

  /** Fire and forget: the outcome is never reported. */
  static savePlayDuration(map: Form): void {
    void HttpUtil._instance.sendFormRequest('/student/v2/saveListenTime', map);
  }

  /**
   * Unlike getUserPlayback and getMonthlyPlayback, which ask for allListenTime and monListenTime
   * with a form, this asks for dayListenTime and sends no fields.
   */
  static getPlayDuration(callback?: RequestCallback): void {
    void HttpUtil._instance.sendPOST('/student/v2/dayListenTime', callback);
  }

  static submitTeacherData(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/saveSelfTeacher', map, callback);
  }

  /**
   * Removing and adding are two endpoints rather than one toggle, so the caller must know the
   * song's present state to choose between this and addMusicToCollection.
   */
  static cancelMusicCollection(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/cancleCollectionGrindErars', map, callback);
  }

  static addMusicToCollection(map: Form, callback?: RequestCallback): void {
    void HttpUtil._instance.sendFormRequest('/student/addCollectionGrindErars', map, callback);
  }
}
