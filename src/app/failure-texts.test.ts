// Every page operation that names a failure text of its own shows it when the backend's refusal
// says nothing: no message (the client's "请求失败"), an empty one, or only spaces. This sees
// pages of every subsystem, so it sits on the floor above them.
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { Get, type Binding } from '@/framework/navigator';
import { overlays } from '@/framework/overlays';
import { Registry, type Type } from '@/framework/registry';
import { ChannelNames } from '@/platform/channel-names';
import { VQPublishedTask } from '@/core/models/VQPublishedTask';
import { VQConfigStore } from '@/core/stores/VQConfigStore';
import { Routes, type RouteName } from '@/core/routes';
import type { ArgumentsOf } from '@/core/routes/route-arguments';
import { BookCollectMenu } from '@/core/models/BookCollectMenu';
import { resetChannels, scriptChannel } from '@/testing/channels';
import { installFakeHttp, removeFakeHttp, type FakeHttp } from '@/testing/http';
import { openRoute } from '@/testing/navigator';
import { hudText } from '@/testing/overlays';
import { userJson } from '@/testing/records';
import { settle, startStores } from '@/testing/stores';
import { CollectDetailBinding } from '@/pages/books/collect_detail/CollectDetailBinding';
import { CollectDetailController } from '@/pages/books/collect_detail/CollectDetailController';
import { FilterBookBinding } from '@/pages/books/filter_book/FilterBookBinding';
import { FilterBookController } from '@/pages/books/filter_book/FilterBookController';
import { SearchBookBinding } from '@/pages/books/search_book/SearchBookBinding';
import { SearchBookController } from '@/pages/books/search_book/SearchBookController';
import { CollectMenuDialogState } from '@/pages/books/shared/CollectMenuDialog';
import { ChoiceTeacherBinding } from '@/pages/home/choice_teacher/ChoiceTeacherBinding';
import { ChoiceTeacherController } from '@/pages/home/choice_teacher/ChoiceTeacherController';
import { TaskDetailBinding } from '@/pages/home/task_detail/TaskDetailBinding';
import { TaskDetailController } from '@/pages/home/task_detail/TaskDetailController';
import { QuickLoginBinding } from '@/pages/login/auto_register/QuickLoginBinding';
import { GY_SUCCESS, QuickLoginController } from '@/pages/login/auto_register/QuickLoginController';
import { ForgetBinding } from '@/pages/login/forget/ForgetBinding';
import { ForgetController } from '@/pages/login/forget/ForgetController';
import { LoginBinding } from '@/pages/login/login/LoginBinding';
import { LoginController, PASSWORD_FIELD, PHONE_FIELD } from '@/pages/login/login/LoginController';
import { RegisterBinding } from '@/pages/login/register/RegisterBinding';
import { CODE_FIELD, RegisterController } from '@/pages/login/register/RegisterController';
import { FeedbackBinding } from '@/pages/mine/feedback/FeedbackBinding';
import { FeedbackController } from '@/pages/mine/feedback/FeedbackController';
import { MineBinding } from '@/pages/mine/mine/MineBinding';
import { MineController } from '@/pages/mine/mine/MineController';
import { ModifyNameBinding } from '@/pages/mine/modify_name/ModifyNameBinding';
import { ModifyNameController } from '@/pages/mine/modify_name/ModifyNameController';
import { PersonalBinding } from '@/pages/mine/personal/PersonalBinding';
import { PersonalController } from '@/pages/mine/personal/PersonalController';
import { PointsMallBinding } from '@/pages/mine/points_mall/PointsMallBinding';
import { PointsMallController } from '@/pages/mine/points_mall/PointsMallController';
import { SettingBinding } from '@/pages/mine/setting/SettingBinding';
import { SettingController } from '@/pages/mine/setting/SettingController';
import { SignInCenterBinding } from '@/pages/mine/sign_in/SignInCenterBinding';
import { SignInCenterController } from '@/pages/mine/sign_in/SignInCenterController';
import { JXVIPCardModel } from '@/pages/mine/vip_center/JXVIPCardModel';
import { VipCenterBinding } from '@/pages/mine/vip_center/VipCenterBinding';
import { VipCenterController } from '@/pages/mine/vip_center/VipCenterController';

/** The page's route with its binding run; its controller, made as the page would ask for it. */
function open<R extends RouteName, C>(route: R, binding: Binding, type: Type<C>, args?: ArgumentsOf<R>): C {
  // The route has to be opened before the lookup below, since its binding is what makes the
  // controller available. The type parameter R ties args to the route, so a row with the wrong
  // arguments fails to compile.
  openRoute(route, { binding, args });
  return Registry.find(type);
}

const PHONE = '13800138000';
/**
 * For the row that buys a card: the ordinary pupil's record with the school code emptied and the
 * membership switched off. It is passed as the signed-in profile in place of the name 'pupil'.
 */
const NON_MEMBER = userJson('pupil', { schoolcode: '', vipUser: false });

interface Row {
  /**
   * Becomes the title of the group of cases, through $page in describe.each.
   */
  page: string;
  /** The request that fails. */
  path: string;
  /**
   * The bare text, without the "error: " that the last assertion puts in front. It has to match
   * the shown wording character by character.
   */
  fallback: string;
  /**
   * Left out, the case signs in as 'pupil'.
   */
  profile?: Record<string, unknown>;
  /** Opens the page and runs the operation (the world is signed in, `http` scripted). */
  run: (http: FakeHttp) => Promise<unknown>;
}

/**
 * Each row is run against four replies. The text belongs to the operation and not to the request:
 * '/user/updateUserInfo' stands in three rows with three different texts, for the translation
 * switch, the name and the birthday.
 */
const rows: Row[] = [
  {
    page: 'choice of teacher, 提交',
    path: '/student/saveSelfTeacher',
    fallback: '提交失败',
    run: () => {
      const c = open(Routes.homeWorkListChoiceTeacher, new ChoiceTeacherBinding(), ChoiceTeacherController, { id: 'ts1' });
      // A teacher is chosen first, so that the submit has an id to send and the row reaches its
      // request.
      c.handleSelect('20001');
      return c.handleSubmit();
    },
  },
  {
    page: 'task detail, a watched video handed in',
    path: '/student/sumbitDubbingRelease',
    fallback: '作业提交失败',
    run: () => {
      const c = open(Routes.homeTaskDetail, new TaskDetailBinding(), TaskDetailController, { taskId: '', taskType: 'definedvideo' });
      // Puts the task straight into the page's state, so the row needs no scripted reply that
      // would load one. The change is wrapped in runInAction because MobX expects observable state
      // to change inside an action.
      runInAction(() => (c.state.task = VQPublishedTask.fromJson({ id: 'ts5', taskReleaseId: 'tr5', releaseUserType: 'definedvideo' })));
      return c._autoSubmitTask();
    },
  },
  {
    page: 'daily sign-in',
    path: '/signin',
    fallback: '签到失败',
    run: () => open(Routes.mineSignIn, new SignInCenterBinding(), SignInCenterController).handleSigning(),
  },
  {
    page: 'feedback',
    path: '/addFeedBack',
    fallback: '反馈失败',
    run: () => {
      const c = open(Routes.mineSettingFeedback, new FeedbackBinding(), FeedbackController);
      // Sets the text on the editing controller itself; no typing into a rendered field is
      // simulated.
      c.editingController.text = '希望多一些儿歌';
      return c.handleSubmit();
    },
  },
  {
    page: 'VIP centre, buying a card',
    path: '/order/buyMemberCard',
    fallback: '获取会员卡数据失败',
    profile: NON_MEMBER,
    run: async () => {
      // The channel's answers are scripted before the registration that asks for them, and that
      // registration is awaited before the page opens. No payment call is scripted, because the
      // row ends at the refused order.
      scriptChannel(ChannelNames.wechat, { registerApp: true, isWeChatInstalled: true });
      await VQConfigStore.to._registerWeChat();
      const c = open(Routes.mineVipCenter, new VipCenterBinding(), VipCenterController);
      // The card is selected before the payment starts, as the order is for that card.
      c.didSelectedCard(JXVIPCardModel.fromJson({ id: 'c1', salePrice: 68 }));
      return c.startPayment();
    },
  },
  {
    page: 'settings, the translation switch',
    path: '/user/updateUserInfo',
    fallback: '操作失败，请重试',
    run: () => open(Routes.mineSetting, new SettingBinding(), SettingController)._updateTranslate(true),
  },
  {
    page: 'settings, deleting the account',
    path: '/ican/logOff',
    fallback: '注销失败',
    // Starts at the operation itself; no dialog is answered first in this row.
    run: () => open(Routes.mineSetting, new SettingBinding(), SettingController)._handleLogoffAccount(),
  },
  {
    page: 'points mall, an exchange',
    path: '/integral/addExchange',
    fallback: '兑换失败',
    run: () => open(Routes.minePointsMall, new PointsMallBinding(), PointsMallController)._startExchange('g1'),
  },
  {
    page: 'profile tab, a new list',
    path: '/collect/addCollectTheme',
    fallback: '创建失败',
    // No list name is entered here, unlike the dialog's row further down, which calls setName
    // before confirming.
    run: () => open(Routes.mine, new MineBinding(), MineController)._startCreateMenu(),
  },
  {
    page: 'profile tab, renaming a list',
    path: '/collect/editCollectTheme',
    fallback: '修改失败',
    run: () => open(Routes.mine, new MineBinding(), MineController)._modifyMenuName('m1'),
  },
  {
    page: 'profile tab, deleting a list',
    path: '/collect/delCollectTheme',
    fallback: '删除失败',
    run: () => open(Routes.mine, new MineBinding(), MineController)._startDeleteMenu('m1'),
  },
  {
    page: 'name',
    path: '/user/updateUserInfo',
    fallback: '修改失败',
    run: () => {
      const c = open(Routes.minePersonalModifyName, new ModifyNameBinding(), ModifyNameController);
      // Passes the new name through the change handler, the way an edit would arrive, before
      // confirming it.
      c.onChanged('王小明');
      return c.handleConfirm();
    },
  },
  {
    page: 'personal data, the birthday',
    path: '/user/updateUserInfo',
    fallback: '生日修改失败',
    // Months count from zero in this constructor, so 4 is May: the date is 1 May 2016 in local
    // time.
    run: () => open(Routes.minePersonal, new PersonalBinding(), PersonalController)._handleSaveBirthday(new Date(2016, 4, 1)),
  },
  {
    page: 'collection list, removing a book',
    path: '/collect/delCollectDetail',
    fallback: '删除失败',
    run: () =>
      open(Routes.bookCollectDetail, new CollectDetailBinding(), CollectDetailController, { menuId: 'm1', menuName: '我的清单' })._startDeleteBook('c1'),
  },
  {
    page: 'add-to-list dialog, adding the book',
    path: '/collect/addCollectInfo',
    fallback: '添加失败',
    // The dialog's state is built by its constructor and not looked up in the Registry, so no
    // route is opened. The second argument is a callback that does nothing here.
    run: () =>
      new CollectMenuDialogState({ chapterId: 'b1', typeId: 'vertical', menus: [] }, () => {})._addBookToCollect(
        BookCollectMenu.fromJson({ id: 'm1', name: '我的清单' }),
      ),
  },
  {
    page: 'add-to-list dialog, a new list',
    path: '/collect/addCollectTheme',
    fallback: '创建失败',
    run: () => {
      const dialog = new CollectMenuDialogState({ chapterId: 'b1', typeId: 'vertical', menus: [] }, () => {});
      // The name goes in before the confirm, which is the step that sends the request.
      dialog.setName('睡前');
      return dialog._handleConfirm();
    },
  },
  {
    page: 'book search',
    path: '/student/searchByDicOrName',
    fallback: '搜索失败',
    run: () => {
      const c = open(Routes.bookSearchBook, new SearchBookBinding(), SearchBookController);
      // The word is assigned directly and the search started by hand, so the row does not depend
      // on input events or their timing.
      c.searchWord = 'cat';
      return c._startSearchBook();
    },
  },
  {
    page: 'book filter',
    path: '/student/searchByDicOrName',
    fallback: '搜索失败',
    run: async () => {
      const c = open(Routes.bookFilterBook, new FilterBookBinding(), FilterBookController);
      c.didSelectedCondition('3', 'level');
      // The result is not awaited or returned, so this run resolves while the request may still be
      // under way. The settle call in the shared case gives the reply time to arrive.
      c.handleFilter();
    },
  },
  {
    page: 'password sign-in',
    path: '/userLogin',
    fallback: '登录失败，请重试',
    run: () => {
      const c = open(Routes.login, new LoginBinding(), LoginController);
      // The value comes first and the field second, here and in the other sign-in forms. Both
      // fields are filled before handleLogin, so the refusal comes from the request and not from
      // an empty form.
      c.textFieldOnChange(PHONE, PHONE_FIELD);
      c.textFieldOnChange('Abc12345', PASSWORD_FIELD);
      return c.handleLogin();
    },
  },
  {
    page: 'one-tap sign-in',
    path: '/student/v2/autoRegister',
    fallback: '登录失败',
    // Hands over a finished one-tap result instead of starting the platform's own flow. The msg
    // field is a JSON string and not an object, with the token nested under data.
    run: () =>
      open(Routes.loginAutoRegister, new QuickLoginBinding(), QuickLoginController).loginStep({
        code: GY_SUCCESS,
        msg: JSON.stringify({ data: { token: 'dev-gy-13800138000' } }),
        gyuid: 'g1',
      }),
  },
  {
    page: 'registration, the code',
    path: '/getValidCodeWex',
    fallback: '验证码发送失败',
    run: () => {
      const c = open(Routes.loginRegister, new RegisterBinding(), RegisterController);
      c.textFieldOnChange(PHONE, 1);
      return c.handleSendCode();
    },
  },
  {
    page: 'registration, the account',
    path: '/validLoginWex',
    fallback: '账号注册失败',
    run: () => {
      const c = open(Routes.loginRegister, new RegisterBinding(), RegisterController);
      c.textFieldOnChange(PHONE, 1);
      c.textFieldOnChange('123456', CODE_FIELD);
      // The agreement is marked as accepted before registering, again inside an action because it
      // is observable state.
      runInAction(() => (c.state.agreed = true));
      return c.handleRegister();
    },
  },
  {
    page: 'forgotten password, the code check',
    path: '/checkedCode',
    fallback: '验证码验证失败',
    // '/checkedCode' is the refused request in this row, so the operation ends at its first step.
    run: () => forgotten(),
  },
  {
    page: 'forgotten password, the new password',
    path: '/forgetpassword',
    fallback: '密码修改失败',
    run: (http) => {
      // Scripted on top of the refusal already set for '/forgetpassword'. With the code accepted,
      // the same call goes on to the second request and fails there, which is how two rows share
      // one helper.
      http.ok('/checkedCode', true);
      return forgotten();
    },
  },
];

/**
 * Fills phone, code and new password as fields 1, 2 and 3, then makes the one call that checks the
 * code and, if it is accepted, sends the new password. All three are filled for both rows; just
 * the scripted replies decide which request fails.
 */
function forgotten(): Promise<void> {
  const c = open(Routes.loginForget, new ForgetBinding(), ForgetController);
  c.textFieldOnChange(PHONE, 1);
  c.textFieldOnChange('123456', 2);
  c.textFieldOnChange('Abc12345', 3);
  return c.handleChecked();
}

// Runs after a failed case too. The navigator, overlays, registry, HTTP fake and channels are
// shared by the whole file, and an error text left on screen could otherwise be read by the next
// case.
afterEach(() => {
  Get.reset();
  overlays.clear();
  Registry.reset();
  removeFakeHttp();
  resetChannels();
});

describe.each(rows)('$page', ({ path, fallback, profile, run }) => {
  it.each([
    { reply: 'no message', message: '请求失败', shown: fallback },
    { reply: 'an empty message', message: '', shown: fallback },
    { reply: 'a message of spaces', message: ' \u3000 ', shown: fallback },
    { reply: 'a message with words', message: '网络开小差了', shown: '网络开小差了' },
  ])('$reply shows $shown', async ({ message, shown }) => {
    // The stores start before run is called, because run creates the binding and controller that
    // use them. That is why a row holds a function and not a ready controller.
    await startStores({ signedIn: profile ?? 'pupil' });
    // The refusal is in place before the operation starts. The same fake is passed to run, so a
    // row can add replies for other paths.
    const http = installFakeHttp().fail(path, -1, message);
    await run(http);
    await settle();
    // Exactly one request: zero would mean the operation stopped before reaching the backend, and
    // two that it was sent again. Either way the text below would not prove what the row claims.
    expect(http.paths(path)).toHaveLength(1);
    // An exact match, so a text joined from both sources fails as well. For the daily sign-in a
    // blank message gives "error: 签到失败", and the worded one gives "error: 网络开小差了".
    expect(hudText()).toBe(`error: ${shown}`);
  });
});
