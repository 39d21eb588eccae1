// What each route is opened with: one entry per full route name. A key is optional where the
// receiving page has a default for it; `undefined` means the route takes no arguments, and a
// union with `undefined` means the arguments may be left out. A few routes take a bare value
// (a callback, a text, a record) instead of a map.
import type { BookSeriesEntity } from '../models/BookSeriesEntity';
import type { PracticeResourceEntity } from '../models/PracticeResourceEntity';
import type { TaskResourceEntity } from '../models/TaskResourceEntity';
import type { ReadingRow } from '../services/SqliteManager';
import type { RouteName } from './route-names';

/** The task pages' map (reading, listening, image game), built by the download tool. */
export interface TaskArguments {
  /** A teacher task's release id or a practice id; a non-empty one extends the reading cache key. */
  taskId?: string;
  chapterId: string;
  /** Names the reading pages' result table. */
  typeCode: string;
  /** "," and the book's keywords in lower case. */
  keyWords?: string;
  tasks: TaskResourceEntity[];
  /** Resource id to local file path. */
  resource: Record<string, string>;
  /** Number of sentences; the image game is refused below 4. */
  count: number;
  taskTitle?: string;
  taskCover?: string;
  /** The pupil's own task id of a teacher task. */
  stuTaskId?: string;
  /** A finished work shown for checking: nothing is recorded. */
  checkStatus: boolean;
  isTeacher?: boolean;
  /** The reading pages may start practice quizzes. */
  practiceTag: boolean;
  isLand?: boolean;
  /** Speech scoring on. */
  evaluation?: boolean;
}

/** The practice quiz's map, built by the download tool. */
export interface PracticeArguments {
  practiceId?: string;
  /** Number of questions. */
  count: number;
  /** Passed along; the quiz does not read it. */
  taskTitle?: string;
  /** Run when the pupil leaves the quiz by its close button. */
  callback?: () => void;
  tasks: PracticeResourceEntity[];
  /** Seconds per question (15 when absent); only from the pre-download dialog. */
  duration?: number;
}

export interface BufferingArguments {
  /** The hand-over to the quiz, run once the start sound has played. */
  ready?: () => void;
}

/** The reading result, opened by the reading pages. */
export interface ReadingResultArguments {
  evaluation?: boolean;
  taskCount?: number;
  /** The reading's rows of the reading cache, one per read sentence. */
  results?: ReadingRow[];
  typeCode: string;
  chapterId: string;
  taskId?: string;
  stuTaskId?: string;
  isTeacher?: boolean;
  taskTitle?: string;
  /** Deletes the reading's rows; run (and awaited) after a successful submission. */
  deleteEvent?: () => Promise<void> | void;
  /** Run when the pupil leaves by the back arrow. */
  onPop?: () => void;
}

export interface TaskDetailArguments {
  /** The pupil's own task id. */
  taskId?: string;
  taskType?: string;
  /** Shown as it is. */
  deadline?: string;
}

export interface WorkDetailArguments {
  /** The pupil's task id of the work, sent as "taskStudentId". */
  id: string;
  isTeacher?: boolean;
  taskCover?: string;
  taskTitle?: string;
  /** "definedvideo" marks a video assignment. */
  taskType?: string;
}

export interface AnswerCardArguments {
  id: string;
  taskTitle?: string;
}

export interface ChoiceTeacherArguments {
  /** The student-task id of the finished work. */
  id: string;
}

export interface ClassDetailArguments {
  classId: string;
  className?: string;
}

export interface ListenRankArguments {
  classId: string;
}

/** Without it, the signed-in pupil's own record. */
export interface ListenRecordArguments {
  userId?: string;
  name?: string;
}

export interface SongPlayArguments {
  /** Leaving the page stops the music instead of bringing the music bar back. */
  canPause?: boolean;
}

/** 1 English song menu, 2 picture-book songs, 3 favourite songs, 4 a book list, 5 songs from the pupil's readings. */
export type SongListType = 1 | 2 | 3 | 4 | 5;

export interface SongListArguments {
  /** The source id (ignored for type 3). */
  id: string;
  type: SongListType;
  name?: string;
  /** Type 2 only: sent as "typeId". */
  typeCode?: string;
  /** Passed by the song works; the song list does not read it. */
  isVoice?: boolean;
}

export interface SongBookArguments {
  /** The origin id ("-1" when absent). */
  id?: string;
  name?: string;
}

export interface SeriesDetailArguments {
  series: BookSeriesEntity;
  /** Origin id of the shelf category that listed the series. */
  originId?: string;
}

export interface CollectDetailArguments {
  menuId?: string;
  menuName?: string;
}

export interface ShowDetailArguments {
  url?: string;
  /** Passed by the list; the page does not use it. */
  title?: string;
}

export interface PracticeRankArguments {
  practiceId: string;
  /** Run when the page is left by its back button. */
  callback?: () => void;
}

export interface WebpageArguments {
  /** "支付" also changes the back behaviour. */
  title: string;
  url?: string;
  /** An HTML document loaded instead of the address. */
  form?: string;
}

export interface VipCenterArguments {
  /** Opened from the music membership prompt: leaving brings the music bar back. */
  isMusic?: boolean;
}

export interface RouteArguments {
  '/': undefined;
  '/login': undefined;
  '/login/no_network': undefined;
  '/login/register': undefined;
  '/login/auto_register': undefined;
  '/login/forget': undefined;
  '/login/webpage': WebpageArguments;
  '/home': undefined;
  '/home/task_list': undefined;
  '/home/task_detail': TaskDetailArguments;
  '/home/work_list': undefined;
  '/home/work_list/work_detail': WorkDetailArguments;
  '/home/work_list/answer_card': AnswerCardArguments;
  '/home/work_list/choice_teacher': ChoiceTeacherArguments;
  /** Called when the song area is left (the home page closes the music bar with it). */
  '/zavido': (() => void) | undefined;
  '/zavido/song_list': SongListArguments;
  '/zavido/song_book': SongBookArguments;
  '/zavido/song_book_collect': undefined;
  '/zavido/song_work': undefined;
  '/zavido/listen_record': ListenRecordArguments | undefined;
  '/zavido/song_play': SongPlayArguments | undefined;
  '/book': undefined;
  '/book/search_book': undefined;
  '/book/filter_book': undefined;
  '/book/text_detail': SeriesDetailArguments;
  '/book/video_detail': SeriesDetailArguments;
  /** The series record itself. */
  '/book/introduction': BookSeriesEntity;
  '/book/collect_detail': CollectDetailArguments;
  '/mine': undefined;
  '/mine/setting': undefined;
  /** The page title ("帮助与反馈" when absent). */
  '/mine/setting/feedback': string | undefined;
  '/mine/setting/contact_us': undefined;
  '/mine/personal': undefined;
  /** The current name, shown as the field's hint. */
  '/mine/personal/modify_name': string | undefined;
  '/mine/vip_center': VipCenterArguments | undefined;
  '/mine/points_rank': undefined;
  '/mine/points_mall': undefined;
  '/mine/points_mall/points_detail': undefined;
  '/mine/points_mall/points_rule': undefined;
  '/mine/my_achieve': undefined;
  '/mine/my_attendance': undefined;
  '/mine/sign_in': undefined;
  '/mine/level_introduce': undefined;
  '/class_list': undefined;
  '/class_list/class_detail': ClassDetailArguments;
  '/class_list/listen_rank': ListenRankArguments;
  '/reading_show': undefined;
  '/reading_show/show_detail': ShowDetailArguments;
  '/reading_show/practice_rank': PracticeRankArguments;
  /** Grouping only: nothing navigates to it. */
  '/task_route': never;
  '/task_route/point_reading': TaskArguments;
  '/task_route/follow_reading': TaskArguments;
  '/task_route/image_game': TaskArguments;
  '/task_route/listening': TaskArguments;
  '/task_route/reading_result': ReadingResultArguments;
  '/task_route/practicing': PracticeArguments;
  '/task_route/buffering': BufferingArguments;
  '/application': undefined;
}

/** What a route gives back to the page that opened it, where it gives anything. */
export interface RouteResults {
  /** The saved name. */
  '/mine/personal/modify_name': string;
}

export type ArgumentsOf<R extends RouteName> = RouteArguments[R];
export type ResultOf<R extends RouteName> = R extends keyof RouteResults ? RouteResults[R] : unknown;
