// Every full route name of the app, as constants. A key is the full name in camel case
// ("/home/work_list/work_detail" is `homeWorkListWorkDetail`); "/" is `welcome`, its page.
// Pages navigate by these names, never by importing another page.

export const Routes = {
  welcome: '/',
  login: '/login',
  loginNoNetwork: '/login/no_network',
  loginRegister: '/login/register',
  loginAutoRegister: '/login/auto_register',
  loginForget: '/login/forget',
  loginWebpage: '/login/webpage',
  home: '/home',
  homeTaskList: '/home/task_list',
  homeTaskDetail: '/home/task_detail',
  homeWorkList: '/home/work_list',
  homeWorkListWorkDetail: '/home/work_list/work_detail',
  homeWorkListAnswerCard: '/home/work_list/answer_card',
  homeWorkListChoiceTeacher: '/home/work_list/choice_teacher',
  zavido: '/zavido',
  zavidoSongList: '/zavido/song_list',
  zavidoSongBook: '/zavido/song_book',
  zavidoSongBookCollect: '/zavido/song_book_collect',
  zavidoSongWork: '/zavido/song_work',
  zavidoListenRecord: '/zavido/listen_record',
  zavidoSongPlay: '/zavido/song_play',
  book: '/book',
  bookSearchBook: '/book/search_book',
  bookFilterBook: '/book/filter_book',
  bookTextDetail: '/book/text_detail',
  bookVideoDetail: '/book/video_detail',
  bookIntroduction: '/book/introduction',
  bookCollectDetail: '/book/collect_detail',
  mine: '/mine',
  mineSetting: '/mine/setting',
  mineSettingFeedback: '/mine/setting/feedback',
  mineSettingContactUs: '/mine/setting/contact_us',
  minePersonal: '/mine/personal',
  minePersonalModifyName: '/mine/personal/modify_name',
  mineVipCenter: '/mine/vip_center',
  minePointsRank: '/mine/points_rank',
  minePointsMall: '/mine/points_mall',
  minePointsMallPointsDetail: '/mine/points_mall/points_detail',
  minePointsMallPointsRule: '/mine/points_mall/points_rule',
  mineMyAchieve: '/mine/my_achieve',
  mineMyAttendance: '/mine/my_attendance',
  mineSignIn: '/mine/sign_in',
  mineLevelIntroduce: '/mine/level_introduce',
  classList: '/class_list',
  classListClassDetail: '/class_list/class_detail',
  classListListenRank: '/class_list/listen_rank',
  readingShow: '/reading_show',
  readingShowShowDetail: '/reading_show/show_detail',
  readingShowPracticeRank: '/reading_show/practice_rank',
  /** Groups the task pages under one prefix; nothing navigates to it. */
  taskRoute: '/task_route',
  taskRoutePointReading: '/task_route/point_reading',
  taskRouteFollowReading: '/task_route/follow_reading',
  taskRouteImageGame: '/task_route/image_game',
  taskRouteListening: '/task_route/listening',
  taskRouteReadingResult: '/task_route/reading_result',
  taskRoutePracticing: '/task_route/practicing',
  taskRouteBuffering: '/task_route/buffering',
  application: '/application',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

const names: ReadonlySet<string> = new Set(Object.values(Routes));

/** Whether a name read at run time (the navigator's current route, a message) is one of ours. */
export function isRouteName(name: string | undefined): name is RouteName {
  return name !== undefined && names.has(name);
}
