// The add-to-list dialog: adds one book to one of the pupil's collection lists, and creates a
// list on the way. Openers keep a cache of the lists that the dialog reads at start and refills
// with every list it loads, so the next opening shows them at once.
//
//   showCollectMenuDialog({ chapterId: book.id, typeId, menus: this._collectMenus, onSuccess: () => ... });
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Get, useIsCurrentRoute, usePopGuard } from '@/framework/navigator';
import { vqImageButton, vqTextButton } from '@/components/button-widgets';
import { AppColors, argb } from '@/components/colors';
import { VQDialogExt } from '@/components/dialog/dialog-frame';
import { loadAssetsImage, vqNetworkImage } from '@/components/image-widgets';
import { vqTextField } from '@/components/input-widgets';
import { VQHud } from '@/components/loading';
import { loadingLndicator } from '@/components/scaffold/page-widgets';
import { vqScreenWidth, vqSetSp, vqSetW } from '@/components/screen';
import { FocusNode, TextEditingController } from '@/components/text-editing';
import { vqSingleText, vqText } from '@/components/text-widgets';
import { showBottomToast } from '@/components/toast';
import { BookAPI } from '@/core/api/BookAPI';
import { failureText, listOf, reply } from '@/core/api/reply';
import { BookCollectMenu } from '@/core/models/BookCollectMenu';

/**
 * The dialog state keeps the args of the first render. The menus array must stay the same object
 * for the opener's whole life, because refills and count changes are written into it and are not
 * handed back.
 */
export interface CollectMenuDialogArgs {
  /** The book to add. */
  chapterId: string;
  /** Sent as "typeId". */
  typeId: string;
  /** The opener's cache of the pupil's lists, changed in place. */
  menus: BookCollectMenu[];
  /** Runs once the book was added. */
  onSuccess?: () => void;
}

/**
 * Length of the CSS slide between the two pages; no code waits for it.
 */
export const PAGE_MS = 300;
/**
 * Limit given to the text field as maxLength. The hint under the field spells the number out in
 * its own text, so both have to change together.
 */
export const NAME_MAX = 10;

/** The dialog's state: the lists shown, the page, the typed name. */
export class CollectMenuDialogState {
  /**
   * The lists on screen. Tracked by reference, so only assigning a new array re-renders the page;
   * changing the array in place does not. It starts as the opener's cache itself and becomes a
   * separate array with the first successful load, though the two then share the same list
   * objects.
   */
  _menus: BookCollectMenu[];
  /**
   * True only from an opening with an empty cache until the first answer. Later reloads do not set
   * it again, so the old rows stay visible while new ones are fetched.
   */
  loading: boolean;
  /**
   * Copy of the field's text, updated on each change; confirming reads this and not the
   * controller.
   */
  name = '';
  page = 0;
  readonly _editingController = new TextEditingController();
  readonly _focusNode = new FocusNode();

  /**
   * Two cached lists, for example, are shown at once with loading false; an empty cache gives a
   * fresh array and the ring. Either way initState requests the lists again.
   */
  constructor(
    readonly args: CollectMenuDialogArgs,
    /** Closes the dialog (only while it is the top entry). */
    private readonly close: () => void,
  ) {
    const cached = args.menus.length > 0;
    this._menus = cached ? args.menus : [];
    this.loading = !cached;
    makeObservable(this, { _menus: observableRef, loading: observable, name: observable, page: observable, setName: action, _animateToPage: action });
  }

  initState(): void {
    void this._requestCollectMenus();
  }

  /**
   * Runs as an action, so it may also be called after an await, as the confirm step does.
   */
  setName(text: string): void {
    this.name = text;
  }

  /**
   * Sets only the page number; the view turns it into a shift that CSS animates.
   */
  _animateToPage(page: 0 | 1): void {
    this.page = page;
  }

  /**
   * Loads the lists, both at opening and after a list was created. With backToFirst the slide
   * starts before the request, so the user returns to the list page without waiting for the
   * network.
   */
  async _requestCollectMenus(backToFirst = false): Promise<void> {
    if (backToFirst) this._animateToPage(0);
    const r = await reply((cb) => BookAPI.getCollectMenus({ type: 1 }, cb), listOf(BookCollectMenu.fromJson));
    // Loading ends before the result is examined, so the create row appears after a failure too.
    // Code after the await is outside any action, hence runInAction.
    runInAction(() => (this.loading = false));
    switch (r.kind) {
      case 'failure':
        VQHud.showError(r.message);
        break;
      case 'empty':
        break;
      case 'ok': {
        runInAction(() => (this._menus = r.value));
        // the cache follows only now that the shown lists are the new ones
        this.args.menus.splice(0, this.args.menus.length, ...r.value);
        break;
      }
    }
  }

  /**
   * Adds the book to the tapped list. The id is checked first, so a list without one causes
   * neither a HUD nor a request. A failure leaves the dialog open for another choice, while
   * success closes it before the opener is told.
   */
  async _addBookToCollect(menu: BookCollectMenu): Promise<void> {
    const themeId = menu.id;
    if (themeId === undefined || themeId === '') {
      showBottomToast('选择的清单不存在');
      return;
    }
    VQHud.showLoading('添加中');
    const r = await reply((cb) => BookAPI.addHuibenToCollect({ themeId, chapterId: this.args.chapterId, typeId: this.args.typeId }, cb));
    // The loading HUD goes away before the outcome is handled, so it ends on both paths and the
    // error shown next is not dismissed with it.
    VQHud.dismiss();
    if (r.kind === 'failure') {
      VQHud.showError(failureText(r, '添加失败'));
      return;
    }
    this.close();
    // Looked up by id in the opener's cache, so the next opening shows the new number before its
    // own request answers: a list at 3 reads 4. If no entry has this id, the add still counts as
    // done.
    const cached = this.args.menus.find((m) => m.id === themeId);
    if (cached) cached.collectCount += 1;
    showBottomToast('添加绘本成功');
    this.args.onSuccess?.();
  }

  /**
   * Creates a list from the typed name without adding the book; the user still picks the new list
   * on the first page. The name is read once at the start, so typing during the request does not
   * change what is sent.
   */
  async _handleConfirm(): Promise<void> {
    const name = this.name;
    if (name === '') {
      showBottomToast('名称不能为空');
      return;
    }
    if (this._focusNode.hasFocus) this._focusNode.unfocus();
    VQHud.showLoading('添加中');
    const r = await reply((cb) => BookAPI.addCollectMenu({ name, type: 1 }, cb));
    VQHud.dismiss();
    if (r.kind === 'failure') {
      VQHud.showError(failureText(r, '创建失败'));
      return;
    }
    showBottomToast('清单创建成功');
    // The stored name and the field's text are two copies, so both are emptied; otherwise the
    // input page could show a blank field while the old name was still sent.
    this.setName('');
    this._editingController.clear();
    // Reloading fetches the new list with its server id, which adding a book to it needs.
    await this._requestCollectMenus(true);
  }

  /** "取消" of the second page: the typed text stays. */
  cancelInput(): void {
    if (this._focusNode.hasFocus) this._focusNode.unfocus();
    this._animateToPage(0);
  }

  /**
   * Called by the view's effect cleanup; the controller and focus node belong to this state and
   * end with it.
   */
  dispose(): void {
    this._editingController.dispose();
    this._focusNode.dispose();
  }
}

const GREEN = AppColors.green;
const HEADER = 44;

/**
 * Title bar of both pages. The equal outer columns keep the title centred even when one side is
 * null, as on the list page.
 */
function header(title: string, left: ReactNode, right: ReactNode): ReactNode {
  return (
    <div style={{ height: vqSetW(HEADER), flexShrink: 0, background: argb(GREEN), display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center', padding: `0 ${vqSetW(12)}px` }}>
      <div style={{ display: 'flex', justifyContent: 'flex-start' }}>{left}</div>
      {vqText(title, { fontSize: 16, fontFamily: 'pf_bold', textColor: AppColors.white })}
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>{right}</div>
    </div>
  );
}

/**
 * Each page takes half of a strip twice the dialog's width, so exactly one fills the view. With a
 * 400 px dialog the strip is 800 px, a page 400 px, and the -50% shift moves it by 400 px.
 * Border-box keeps the side padding inside that half.
 */
const boxCss = { flex: '0 0 50%', boxSizing: 'border-box', padding: `0 ${vqSetW(24)}px`, height: '100%' } as const;

/**
 * An observer, because the rows follow loading and the lists array.
 */
const ListPage = observer(function ListPage({ state }: { state: CollectMenuDialogState }) {
  // Row layout shared by the create row and the lists. List keys join index and id, so lists
  // without an id still get different keys.
  const cell = (key: string, picture: ReactNode, body: ReactNode, onTap: () => void, label: string) => (
    <div key={key} role="button" aria-label={label} data-testid="collect-menu-cell" onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: vqSetW(12), padding: `${vqSetW(8)}px ${vqSetW(15)}px`, cursor: 'pointer' }}>
      <div style={{ width: vqSetW(50), height: vqSetW(50), flexShrink: 0, borderRadius: vqSetW(6), overflow: 'hidden' }}>{picture}</div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: vqSetW(4) }}>{body}</div>
    </div>
  );
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff', borderRadius: vqSetW(10), overflow: 'hidden' }}>
      {header('添加到', null, vqImageButton(loadAssetsImage('lumo/3_img/3_1_ty/ic_nav_close.png', { width: vqSetW(20), height: vqSetW(20) }), () => Get.back(), { width: vqSetW(24), height: vqSetW(24), label: '关闭' }))}
      <div data-testid="collect-menu-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', justifyContent: state.loading ? 'center' : 'flex-start' }}>
        {state.loading ? (
          loadingLndicator()
        ) : (
          <>
            {cell('add', loadAssetsImage('lumo/3_img/3_2_sj/img_collect_addMenu.png', { width: vqSetW(50), height: vqSetW(50) }), vqSingleText('新建绘本清单', 0xff323232, 15), () => state._animateToPage(1), '新建绘本清单')}
            {state._menus.map((m, i) =>
              cell(
                `${i}:${m.id ?? ''}`,
                vqNetworkImage(m.img, 'collectMenu_default', vqSetW(50), vqSetW(50), { radius: vqSetW(6) }),
                <>
                  {vqSingleText(m.name ?? '', 0xff323232, 15)}
                  {vqSingleText(`${m.collectCount}本`, 0xff9f9f9f, 12)}
                </>,
                () => void state._addBookToCollect(m),
                m.name ?? '',
              ),
            )}
          </>
        )}
      </div>
    </div>
  );
});

/**
 * Needs no observer: rendering reads no observable, and the field's text lives in the controller.
 * The handlers read the state when they are tapped.
 */
function InputPage({ state }: { state: CollectMenuDialogState }) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff', borderRadius: vqSetW(10), overflow: 'hidden' }}>
      {header('新建清单', vqTextButton(() => state.cancelInput(), AppColors.white, '取消', 15), vqTextButton(() => void state._handleConfirm(), AppColors.white, '完成', 15))}
      <div style={{ padding: `${vqSetW(30)}px ${vqSetW(20)}px 0` }}>
        <div style={{ borderBottom: `1px solid ${argb(GREEN)}` }}>
          {vqTextField({ fontSize: vqSetSp(15), color: 0xffb4b4b4 }, '请输入绘本清单名称', { fontSize: vqSetSp(15), color: 0xff323232 }, (t) => state.setName(t), vqSetW(40), {
            controller: state._editingController,
            focusNode: state._focusNode,
            maxLength: NAME_MAX,
            contentPadding: { left: 0 },
          })}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: vqSetW(8) }}>{vqText('不超过10个字', { fontSize: 12, textColor: 0xff9f9f9f })}</div>
      </div>
    </div>
  );
}

/** The dialog's view; show it with `showCollectMenuDialog`. */
export const CollectMenuDialog = observer(function CollectMenuDialog(args: CollectMenuDialogArgs) {
  // Gives a function, not a value, so the question is asked at closing time. If another route lies
  // on top when an add finishes, closing is skipped, because Get.back() would pop that route
  // instead.
  const isTop = useIsCurrentRoute();
  // The lazy initialiser runs once per opening, so re-renders keep the same state with its typed
  // name and page.
  const [state] = useState(() => new CollectMenuDialogState(args, () => isTop() && Get.back()));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // the back gesture never closes it; only its close button or an add does
  usePopGuard(false);
  // Both pages stay mounted side by side, which is why cancelling keeps the typed text. The page
  // out of view is marked aria-hidden, so assistive technology meets only the visible one.
  return (
    <div data-testid="collect-menu-dialog" style={{ width: vqScreenWidth(), height: vqSetW(300), overflow: 'hidden' }}>
      <div data-testid="collect-menu-pages" data-page={state.page} style={{ display: 'flex', width: '200%', height: '100%', transform: `translateX(${state.page === 0 ? 0 : -50}%)`, transition: `transform ${PAGE_MS}ms linear` }}>
        <div style={boxCss} aria-hidden={state.page !== 0}>
          <ListPage state={state} />
        </div>
        <div style={boxCss} aria-hidden={state.page !== 1}>
          <InputPage state={state} />
        </div>
      </div>
    </div>
  );
});

/** Shows the dialog in the default dialog frame (a tap beside it only drops the keyboard focus). */
export function showCollectMenuDialog(args: CollectMenuDialogArgs): Promise<unknown> {
  // Each call mounts a new dialog with new state; only the menus array carries anything from one
  // opening to the next.
  return VQDialogExt.vqDefaultDialog(<CollectMenuDialog {...args} />);
}
