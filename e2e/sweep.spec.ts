// The sweep: every route of the app opened as its callers open it, signed in as a pupil or a
// teacher (or signed out), once with the stand-in's fixtures and once with every backend text
// lengthened; on each screen the texts must fit their boxes and the screen (e2e/support/layout.ts)
// and buttons, images, links and texts must have names and contrast (axe). A screenshot of each
// screen goes to test-results/screens/sweep-<set>-<screen>.png.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { Routes, type RouteName } from '../src/core/routes/route-names.ts';
import { settings } from '../src/settings.ts';
import { a11yFindings, carrierSdk, concat, expect, layoutFindings, micLaunchOptions, micWav, screenshot, settled, signedIn, silence, speechLike, test, type A11yFinding, type AppNavigator, type LayoutFinding, type LayoutKind, type StandIn, type Who } from './support';

/** The length of every backend text in the long set: long enough that no box of a phone holds it on one line. */
const LONG = 200;
/**
 * The set's name becomes part of the test title, the screenshot name and the findings file, so
 * both runs of a screen keep their own output: the home tab gives sweep-normal-home.png and
 * sweep-long-home.png.
 */
type FixtureSet = 'normal' | 'long';
/**
 * The loop at the end of the file makes a describe block for each entry, so a set added here
 * repeats every group once more.
 */
const SETS: readonly FixtureSet[] = ['normal', 'long'];

// ---- what the sweep lets pass, and why ------------------------------------------------------

interface LayoutExclusion {
  /**
   * Tested against the name handed to `look`, not against the route. Without a closing $ a pattern
   * also takes longer names: /^text-detail/ covers "text-detail" and "text-detail-catalogues".
   */
  screen: RegExp;
  /**
   * Compared for equality, so an entry lets pass one kind of finding and leaves the other kinds on
   * the same element reported.
   */
  kind: LayoutKind;
  /** matched against the finding's text, place and detail */
  match: RegExp;
  /**
   * No code reads this; it records for the maintainer why the finding is accepted.
   */
  why: string;
}

/**
 * A finding is dropped when one entry agrees on screen, kind and match together. Dropped findings
 * are filtered out before they reach `problems`, so they are absent from the written JSON as well
 * as from the final assertion.
 */
const LAYOUT_EXCLUSIONS: LayoutExclusion[] = [
  { screen: /^text-detail/, kind: 'covered', match: /ic_book_shadow\.png/, why: 'the shade at the end of the catalogue bar fades the tabs that scroll under it' },
];

/**
 * The accessibility counterpart of LayoutExclusion: it names an axe rule where that one names a
 * layout kind, and its `match` is tried on three separate strings instead of one joined string.
 */
interface A11yExclusion {
  /**
   * The name handed to `look`. The entries anchor it at both ends, so a new screen name inherits
   * no exclusion from a similar one and has to be added to the pattern.
   */
  screen: RegExp;
  /**
   * The axe rule id, compared whole with the finding's rule.
   */
  rule: string;
  /** matched against the element's text, its selector and its markup */
  match: RegExp;
  /**
   * For the reader only, like the reason of a layout exclusion.
   */
  why: string;
}

/** The shell's four tabs; the reading pages. */
const SHELL = /^(home|shelf|reading-show-tab|mine-tab)$/;
/**
 * The names under which the reading pages are looked at, shared by several entries below. The list
 * is spelt out, so another `look` at one of these pages under a new name needs its name here
 * before those entries apply to it.
 */
const READING = /^(follow-reading|follow-reading-scored|follow-reading-text-turned|follow-reading-land|point-reading)$/;
/**
 * The axe rule id for text contrast. Every entry below uses it, so a finding of another rule, such
 * as a button without a name, still fails the sweep on these same elements.
 */
const CONTRAST = 'color-contrast';

// Colours the design fixes for these texts, though they read below 4.5:1 against what lies behind.
const A11Y_EXCLUSIONS: A11yExclusion[] = [
  // the shell and the sign-in pages
  { screen: SHELL, rule: CONTRAST, match: /data-testid="nav-/, why: "the tab bar's labels: the theme's blue for the tab shown, its grey-blue for the others" },
  { screen: /^consent-dialog$/, rule: CONTRAST, match: /^《(用户协议|隐私政策)》/, why: 'the consent\'s two document links are the app\'s green' },
  { screen: /^(login|register|forget)$/, rule: CONTRAST, match: /data-testid="(login|register|reset|code)-button"/, why: "the sign-in buttons' inactive look, grey on light grey, until the fields are complete" },
  { screen: /^auto-register$/, rule: CONTRAST, match: /data-testid="one-tap-button"/, why: "the one-tap button has the sign-in pages' active look, white on the app's green" },
  // home, tasks and works
  { screen: /^(home|home-route)$/, rule: CONTRAST, match: /data-testid="home-name"/, why: "the pupil's name stands in white on the green banner" },
  { screen: /^(home|home-route)$/, rule: CONTRAST, match: /data-testid="card-read"/, why: 'the number of books read is large and in the app\'s green' },
  { screen: /^(task-list|task-list-finished|work-list|work-list-self|points-detail|points-detail-exchanges|points-rank)$/, rule: CONTRAST, match: /role="tab"/, why: "the segment bar's selected half is the app's green with white text" },
  { screen: /^task-list$/, rule: CONTRAST, match: /data-testid="row-deadline"/, why: 'a deadline is green while there is none, orange while it runs' },
  { screen: /^task-list-finished$/, rule: CONTRAST, match: /^老师评分/, why: "a teacher's score is in the app's green" },
  { screen: /^task-detail$/, rule: CONTRAST, match: /^开始作业$/, why: '"开始作业" is white bold on the app\'s green' },
  { screen: /^choice-teacher$/, rule: CONTRAST, match: /data-testid="submit"/, why: '"提交" is white on the app\'s green' },
  { screen: /^(work-list|work-list-self)$/, rule: CONTRAST, match: /data-testid="stat-(first|second)"/, why: 'the statistics are bold in the app\'s green' },
  { screen: /^answer-card$/, rule: CONTRAST, match: /data-part="score"/, why: "a sentence's circle takes its score band's colour behind a white score" },
  // picture books and the reading show
  { screen: /^(shelf|book-route)$/, rule: CONTRAST, match: /role="tab"/, why: "the category bar's titles that are not shown are its grey" },
  { screen: /^text-detail$/, rule: CONTRAST, match: /role="tab"/, why: 'the catalogue tabs are white on the green catalogue bar, the unselected ones at 85 %' },
  { screen: /^text-detail-catalogues$/, rule: CONTRAST, match: /data-testid="catalog-sheet-cell"/, why: "the current catalogue's cell is light blue with white text" },
  { screen: /^video-detail$/, rule: CONTRAST, match: /role="tab"|^正在播放$|data-testid="video-playing"/, why: 'the catalogue tabs not shown are light grey; "正在播放" is light green' },
  { screen: /^video-detail$/, rule: CONTRAST, match: /vq-span/, why: "the name of the video that plays is in the app's green" },
  { screen: /^(search|search-results)$/, rule: CONTRAST, match: /^取消$/, why: '"取消" is a green text button' },
  { screen: /^collect-detail$/, rule: CONTRAST, match: /^(编辑|取消)$/, why: 'the edit button is white on the app\'s green' },
  { screen: /^(reading-show|reading-show-tab)$/, rule: CONTRAST, match: /^(最新|最佳)$/, why: 'the selected segment is drawn in yellow' },
  { screen: /^(reading-show|reading-show-tab)$/, rule: CONTRAST, match: /data-testid="show-(score|watchers)"/, why: "a show's score line is the reading show's grey" },
  { screen: /^practice-rank$/, rule: CONTRAST, match: /data-testid="rank-(accuracy|note)"/, why: 'an accuracy is orange, the closing note light grey' },
  // songs
  { screen: /^(songs|song-list|song-list-playing|song-book-collect|song-work)$/, rule: CONTRAST, match: /vq-app-bar-title/, why: "the song area's title bar is green with a white title" },
  { screen: /^songs$/, rule: CONTRAST, match: /^听英文歌$|^听绘本$/, why: 'the selected segment is in the app\'s green' },
  { screen: /^song-book$/, rule: CONTRAST, match: /role="tab"/, why: "the selected series tab is in the app's green" },
  { screen: /^(song-list|song-list-playing)$/, rule: CONTRAST, match: /(data-testid="song-\d+"|aria-label="[^"]*")\] > div:nth-child\(4\)/, why: 'the song that plays is in the app\'s green, the others\' origins grey' },
  { screen: /^song-book-collect$/, rule: CONTRAST, match: /data-part="count"/, why: "a list's number of books is its light grey" },
  { screen: /^(listen-record|listen-record-pupil)$/, rule: CONTRAST, match: /data-testid="(duration|average)"|^听力数据$/, why: 'listening minutes are yellow, as is the heading of the summary' },
  // the profile and rewards
  { screen: /^(points-detail)$/, rule: CONTRAST, match: /data-testid="points-(total|amount)"/, why: 'the total and the amounts are in the app\'s green' },
  { screen: /^points-mall$/, rule: CONTRAST, match: /data-testid="(mall-points|mall-exchanged|good-price)"/, why: 'the figures and prices are whole numbers in the app\'s green' },
  { screen: /^points-rank$/, rule: CONTRAST, match: /data-testid="rank-points"/, why: 'the points are orange' },
  { screen: /^(attendance|achievements|sign-in)$/, rule: CONTRAST, match: /data-testid="day-circle"/, why: "a calendar day is its kind's colour behind a white number, a weekend's number is grey" },
  { screen: /^vip-center$/, rule: CONTRAST, match: /^《Pellora服务协议》/, why: 'the service agreement link is in the accent colour' },
  // teachers
  { screen: /^class-detail$/, rule: CONTRAST, match: /vq-auto-scroll-text|^听力排行$|data-testid="class-people"/, why: "the class detail's green title bar and header carry white texts" },
  // the task pages
  { screen: /^(follow-reading|follow-reading-scored|follow-reading-text-turned|follow-reading-land|point-reading|reading-result)$/, rule: CONTRAST, match: /^提交$/, why: '"提交" is white on grey until a sentence is read, on green after' },
  { screen: READING, rule: CONTRAST, match: /data-color="#239DF6"/, why: 'the sentence turns blue while its model audio plays' },
  { screen: READING, rule: CONTRAST, match: /data-color="#FF6000"/, why: "a book's keywords are orange" },
  { screen: READING, rule: CONTRAST, match: /data-testid="translation"/, why: "a sentence's translation is the reading pages' grey" },
  { screen: /^reading-result$/, rule: CONTRAST, match: /data-testid="result-score"/, why: "a sentence's circle takes its score band's colour behind a white score" },
];

/** Texts a page shows whole (their box grows and the page scrolls), by the element that holds them. */
const GROWS: { screen: RegExp; selector: string; why: string }[] = [
  { screen: /^introduction$/, selector: '[data-testid="description"]', why: "the series' description is shown whole" },
  { screen: /^(task-detail|correction-dialog|answer-card)$/, selector: '[data-testid="require-text"]', why: "a teacher's written words wrap in their bubble" },
  { screen: /^(follow-reading|follow-reading-scored|point-reading|follow-reading-land)$/, selector: '[data-testid="picture-page-current"]', why: 'the sentence and its translation wrap under the picture' },
  { screen: /^follow-reading-text-turned$/, selector: '[data-testid="text-cell"]', why: 'each sentence of the text layout wraps in its cell' },
  { screen: /^points-rule$/, selector: '[data-testid="rule-block"]', why: "the rules are the page's own texts, shown whole" },
];

// ---- one screen -------------------------------------------------------------------------------

class Sweep {
  /**
   * Findings are collected here and asserted once at the end of the test, so a finding on the
   * first screen doesn't hide those of the later ones.
   */
  readonly problems: string[] = [];
  /**
   * The routes that were uppermost when `look` ran. A page that is opened and left without a
   * `look` isn't entered here and would be reported as not reached.
   */
  readonly routes = new Set<string>();

  constructor(
    readonly page: Page,
    readonly nav: AppNavigator,
    readonly set: FixtureSet,
  ) {}

  get long(): number {
    return this.set === 'long' ? LONG : 0;
  }

  /** Waits until the screen has loaded, then checks it and takes its picture. */
  async look(screen: string, { ready, route, loading = false }: { ready?: Locator; route?: RouteName; loading?: boolean } = {}): Promise<void> {
    // The steps below depend on their order: content first, then the end of loading, then the end
    // of movement, and measuring after that. Measured earlier, a box could be empty or still
    // sliding.
    const page = this.page;
    // Pages lower on the stack can hold elements with the same test id: the shell's home tab and
    // the home route both have "home-row". The visible filter keeps a hidden first match from
    // being the one waited for.
    if (ready) await expect(ready.filter({ visible: true }).first()).toBeVisible({ timeout: 15_000 });
    // Skipped for screens that are themselves a waiting state (welcome, buffering), where an
    // indicator may rightly stay. A count of zero also holds before an indicator has appeared,
    // which is why `ready` is awaited first.
    if (!loading) await expect(page.locator('.vq-loading-indicator:visible, .vq-skeleton[data-loading="true"]:visible, [data-testid="vq-hud-mask"][data-kind="loading"]')).toHaveCount(0, { timeout: 15_000 });
    // Waits for entries that are coming in or leaving, and for fonts and pictures, since all of
    // these change the boxes that are measured next.
    await settled(page);
    // The name of the uppermost page. Shell tabs, dialogs and sheets are not pages, so a look at
    // one of them yields the route underneath.
    const current = await this.nav.current();
    // Unlike a finding, a wrong route ends the test at once: checking the wrong screen would file
    // its findings and its picture under this screen's name.
    if (route) expect(current, `${screen} is on ${route}`).toBe(route);
    // Records what was really shown, also when the caller named no route.
    this.routes.add(current);
    // Joins the matching selectors into one CSS selector list. For "task-detail" one entry matches
    // and the result is [data-testid="require-text"]; a second match would follow after a comma.
    const grows = GROWS.filter((g) => g.screen.test(screen)).map((g) => g.selector).join(', ');
    // The elements in `grows` may get taller with their text. The screen's exclusions are then
    // applied to whatever the check still returns.
    const layout = (await layoutFindings(page, { longText: this.long, grows })).filter((f) => !layoutExcluded(screen, f));
    // Runs after the layout check on the same settled screen. Nothing is clicked in between, so
    // both results and the picture show one state.
    const a11y = (await a11yFindings(page)).filter((f) => !a11yExcluded(screen, f));
    // The line starts with the screen's name, because the findings of a whole group end up in one
    // list.
    for (const f of layout) this.problems.push(`${screen}: ${f.kind} "${f.text}" (${f.where}): ${f.detail}`);
    // Carries the text, the selector and the markup, the three strings an exclusion's `match` is
    // tried on, so a new exclusion can be written from the report alone.
    for (const f of a11y) this.problems.push(`${screen}: ${f.rule} "${f.text}" ${f.target}: ${f.html} — ${f.detail}`);
    // Taken also when there were findings, as those don't throw here. Screen names have to differ
    // across the groups: two looks under one name in the same set would write the same file.
    await screenshot(page, `sweep-${this.set}-${screen}`);
  }

  /** Back from the page on top (as its back arrow does) to the page below. */
  async back(to: RouteName): Promise<void> {
    // Closes the top entry through the app's navigator without saying where that leads; the wait
    // below is what checks the destination.
    await this.nav.back();
    // Waits until the lower page is uppermost and its entry is at rest, so the caller's next click
    // doesn't land on a page that is still leaving. A different page underneath fails here.
    await this.nav.shown(to);
  }
}

/**
 * The three parts are joined to one string, so a pattern may span them, while ^ ties it to the
 * start of the text and $ to the end of the detail.
 */
function layoutExcluded(screen: string, f: LayoutFinding): boolean {
  return LAYOUT_EXCLUSIONS.some((x) => x.screen.test(screen) && x.kind === f.kind && x.match.test(`${f.text} | ${f.where} | ${f.detail}`));
}

/**
 * Each part is tested by itself, so a pattern such as /^取消$/ can demand that the whole text equals
 * 取消; in a joined string it could not match. The patterns carry no g flag, which would make `test`
 * remember a position from one call to the next.
 */
function a11yExcluded(screen: string, f: A11yFinding): boolean {
  return A11Y_EXCLUSIONS.some((x) => x.screen.test(screen) && x.rule === f.rule && [f.text, f.target, f.html].some((part) => x.match.test(part)));
}

// ---- the groups -------------------------------------------------------------------------------

interface Group {
  /**
   * Becomes the test's title in both sets, so it must be unique among the groups.
   */
  title: string;
  /** the account the app starts signed in with; none: signed out */
  who?: Who;
  /** the routes the group opens */
  routes: RouteName[];
  run: (s: Sweep, standIn: StandIn) => Promise<void>;
}

/**
 * Clicks the tab and returns without waiting for its content; callers follow with a `look` that
 * has a `ready` locator, or with a wait of their own.
 */
const tab = (page: Page, label: string) => page.getByTestId(`nav-${label}`).click();

/** Waits for the shell's home tab, as the pupil meets it after the start. */
async function startShell(s: Sweep): Promise<void> {
  // The session must be stored before this call: `signedIn` works through an init script, which
  // takes effect when a document is loaded.
  await s.page.goto('/');
  // Start-up hands over the navigator late; `shown` waits for it before it asks for the route.
  await s.nav.shown(Routes.application);
  // The shell is one route with four tabs, so the route alone doesn't tell which is shown. This
  // attribute does.
  await expect(s.page.getByTestId('shell-tab-0')).toHaveAttribute('data-shown', 'true');
}

/**
 * A group's position is also the name of its findings file (long-0.json is the first group in the
 * long set), so moving a group renames its file.
 */
const GROUPS: Group[] = [
  {
    title: 'signed out: the welcome page, the consent, the sign-in pages',
    routes: [Routes.welcome, Routes.login, Routes.loginNoNetwork, Routes.loginRegister, Routes.loginAutoRegister, Routes.loginForget, Routes.loginWebpage],
    // The one group without `who`: no session and no consent are stored, which is what makes the
    // welcome page, the consent dialog and the login page appear in this order.
    run: async (s) => {
      const { page, nav } = s;
      // the first start waits on the welcome page until there is a network
      await page.addInitScript(() => {
        // The flag is absent at first, and the getter below turns that into false, so the app
        // starts offline.
        const w = window as unknown as { __online?: boolean };
        // The getter reads the flag at each access, so it can be switched later without a reload.
        // It has to be in place before the app's scripts run, hence an init script registered
        // ahead of `goto`.
        Object.defineProperty(Navigator.prototype, 'onLine', { get: () => w.__online ?? false, configurable: true });
      });
      await page.goto('/');
      await nav.shown(Routes.welcome);
      // `loading` is set because the page is waiting for the network at this moment, and waiting
      // for its indicators to go could not succeed.
      await s.look('welcome', { route: Routes.welcome, loading: true });
      // Changes the flag the getter reads; no reload and no browser event is involved. The wait
      // for the login page gives the app time to notice.
      await page.evaluate(() => ((window as unknown as { __online?: boolean }).__online = true));
      await nav.shown(Routes.login);
      await expect(page.getByRole('dialog')).toBeVisible();
      // The dialog lies over the login page and is no page itself, so the route to expect is the
      // login route.
      await s.look('consent-dialog', { route: Routes.login });
      // Exact, because a substring match would also take longer texts in the dialog that contain
      // 同意.
      await page.getByRole('dialog').getByText('同意', { exact: true }).click();
      // The dialog must be gone before the login page is checked; otherwise its texts and boxes
      // would be counted for "login" too.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await s.look('login', { route: Routes.login });
      // Each page is opened on top of login and closed again, so the next one starts from the same
      // stack. `as const` keeps the route literals, from which `toNamed` derives whether arguments
      // are needed.
      for (const [route, screen] of [
        [Routes.loginNoNetwork, 'no-network'],
        [Routes.loginRegister, 'register'],
        [Routes.loginForget, 'forget'],
      ] as const) {
        await nav.toNamed(route);
        await s.look(screen, { route });
        await s.back(Routes.login);
      }
      // the one-tap page, where a carrier SDK pre-logs the number in
      await carrierSdk(page, '13600136000');
      // The page is reached through its button, so the app itself chooses the one-tap page; the
      // carrier SDK therefore has to be set up before this click.
      await page.getByRole('button', { name: '去注册' }).click();
      await s.look('auto-register', { route: Routes.loginAutoRegister, ready: page.getByTestId('masked-number') });
      await s.back(Routes.login);
      // the consent's document link
      await nav.toNamed(Routes.loginWebpage, { title: '用户协议', url: settings.agreementUrl });
      // The text shown lies inside an iframe, so readiness is judged by the frame's body and not
      // by an element of the app.
      await s.look('webpage', { route: Routes.loginWebpage, ready: page.frameLocator('iframe').locator('body') });
      await s.back(Routes.login);
    },
  },
  {
    title: 'pupil: home, tasks and works',
    who: 'pupil',
    routes: [Routes.application, Routes.home, Routes.homeTaskDetail, Routes.homeTaskList, Routes.homeWorkList, Routes.homeWorkListWorkDetail, Routes.homeWorkListAnswerCard, Routes.homeWorkListChoiceTeacher],
    run: async (s) => {
      const { page, nav } = s;
      await startShell(s);
      // Tabs of the shell are checked against the application route, since switching a tab changes
      // no route.
      await s.look('home', { route: Routes.application, ready: page.getByTestId('home-row') });
      await page.getByTestId('shortcut-每日推荐').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await s.look('daily-book-dialog', { route: Routes.application });
      // The navigator's own `back` is used for dialogs. `s.back` waits for a route, and the
      // application route is already the current one while the dialog is open, so it would prove
      // nothing.
      await nav.back();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // The home page as a route of its own, over the shell that shows the same content in its
      // first tab; the two get different screen names to keep both pictures.
      await nav.toNamed(Routes.home);
      await s.look('home-route', { route: Routes.home, ready: page.getByTestId('home-row') });
      await s.back(Routes.application);

      await page.getByTestId('home-row').first().click();
      await s.look('task-detail', { route: Routes.homeTaskDetail, ready: page.getByTestId('task-content') });
      await s.back(Routes.application);

      await page.getByText('查看全部').click();
      await s.look('task-list', { route: Routes.homeTaskList, ready: page.getByTestId('open-row') });
      await page.getByRole('tab', { name: '已完成' }).click();
      // The finished tasks are a second tab of the same route, so a row of the new list is what
      // shows that the switch has happened.
      await expect(page.getByTestId('done-row').first()).toBeVisible();
      await s.look('task-list-finished', { route: Routes.homeTaskList });
      // The text filter matches a part of the row's text, so it still finds the row when the long
      // set has lengthened the title.
      await page.getByTestId('done-row').filter({ hasText: 'Little Fish' }).first().getByTestId('row-pigai').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await s.look('correction-dialog', { route: Routes.homeTaskList });
      await nav.back();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await s.back(Routes.application);

      await page.getByTestId('shortcut-作品集').click();
      // The pager's two lists use the same row test id; data-page tells them apart. The locator is
      // evaluated at each use, so it can be defined before the rows exist.
      const works = page.locator('[data-testid="pager"] [data-page="0"]').getByTestId('work-row');
      await s.look('work-list', { route: Routes.homeWorkList, ready: works });
      await works.first().click();
      await s.look('work-detail', { route: Routes.homeWorkListWorkDetail });
      await page.getByRole('button', { name: '答题卡' }).click();
      await s.look('answer-card', { route: Routes.homeWorkListAnswerCard, ready: page.getByTestId('sentence-cell') });
      // The answer card was opened from the work's page, and that from the list, so two steps back
      // are needed to reach the tabs of the list.
      await s.back(Routes.homeWorkListWorkDetail);
      await s.back(Routes.homeWorkList);
      await page.getByRole('tab', { name: '自主学习' }).click();
      const selfWorks = page.locator('[data-testid="pager"] [data-page="1"]').getByTestId('work-row');
      await s.look('work-list-self', { route: Routes.homeWorkList, ready: selfWorks });
      await selfWorks.filter({ hasText: 'A Day at the Farm' }).first().click();
      // Waits for the page before looking for the hint, so that a slow opening is reported as a
      // missing route and not as a missing text.
      await nav.shown(Routes.homeWorkListWorkDetail);
      await expect(page.getByText('作业完成了，提交给老师批改吧~')).toBeVisible();
      await s.look('work-detail-self', { route: Routes.homeWorkListWorkDetail });
      await page.getByText('前往', { exact: true }).click();
      // The last screen of a group needs no way back: the next test gets a page of its own.
      await s.look('choice-teacher', { route: Routes.homeWorkListChoiceTeacher, ready: page.getByTestId('teacher-row') });
    },
  },

  {
    title: 'pupil: picture books and the reading show',
    who: 'pupil',
    routes: [Routes.book, Routes.bookTextDetail, Routes.bookIntroduction, Routes.bookVideoDetail, Routes.bookSearchBook, Routes.bookFilterBook, Routes.bookCollectDetail, Routes.readingShow, Routes.readingShowShowDetail],
    run: async (s) => {
      const { page, nav } = s;
      await startShell(s);
      await tab(page, '绘本');
      // A function instead of a fixed locator, because two categories are visited. It matches
      // cards in the shell's tab as well as in the book route, so clicks on it add a visible
      // filter.
      const series = (origin: string) => page.getByTestId(`shelf-category-${origin}`).getByTestId('series-card');
      await s.look('shelf', { route: Routes.application, ready: series('standardBooks') });
      await nav.toNamed(Routes.book);
      await s.look('book-route', { route: Routes.book, ready: series('standardBooks') });
      await series('standardBooks').filter({ visible: true, hasText: '彩虹分级读物' }).click();
      await s.look('text-detail', { route: Routes.bookTextDetail, ready: page.getByTestId('book-cell') });
      await page.getByRole('button', { name: '全部目录' }).click();
      await expect(page.getByTestId('catalog-sheet')).toBeVisible();
      await s.look('text-detail-catalogues', { route: Routes.bookTextDetail });
      // The catalogue sheet is an entry above the page, so this closes the sheet alone and leaves
      // the book series open.
      await nav.back();
      // Without this wait the next click could meet the sheet while it is still sliding out over
      // the page.
      await expect(page.getByTestId('catalog-sheet')).toHaveCount(0);
      await page.getByRole('button', { name: '攻略' }).click();
      await s.look('introduction', { route: Routes.bookIntroduction });
      await s.back(Routes.bookTextDetail);
      await s.back(Routes.book);
      await page.getByRole('tab', { name: '动画视频' }).click();
      await series('animatedAudio').filter({ visible: true }).first().click();
      await s.look('video-detail', { route: Routes.bookVideoDetail, ready: page.getByTestId('video-tabs') });
      await s.back(Routes.book);
      await s.back(Routes.application);

      await nav.toNamed(Routes.bookSearchBook);
      await s.look('search', { route: Routes.bookSearchBook });
      await page.getByRole('textbox', { name: '搜索绘本' }).fill('a');
      await page.getByRole('textbox', { name: '搜索绘本' }).press('Enter');
      // The results appear on the search route itself; the first book cell, not a change of route,
      // marks their arrival.
      await s.look('search-results', { route: Routes.bookSearchBook, ready: page.getByTestId('book-cell') });
      await s.back(Routes.application);
      await nav.toNamed(Routes.bookFilterBook);
      await s.look('filter', { route: Routes.bookFilterBook, ready: page.getByTestId('filter-panel') });
      await s.back(Routes.application);

      await tab(page, '我的');
      // Counted from zero, this is the second row of the menu. The search is confined to the
      // fourth tab of the shell.
      await page.getByTestId('shell-tab-3').getByTestId('menu-row').nth(1).click();
      await s.look('collect-detail', { route: Routes.bookCollectDetail });
      await s.back(Routes.application);

      await tab(page, '朗读秀');
      const cards = page.getByTestId('show-card');
      await s.look('reading-show-tab', { route: Routes.application, ready: cards });
      await nav.toNamed(Routes.readingShow);
      await s.look('reading-show', { route: Routes.readingShow, ready: cards });
      // The shell's reading tab below this route holds cards with the same test id, so the first
      // visible one is taken.
      await cards.filter({ visible: true }).first().click();
      await s.look('show-detail', { route: Routes.readingShowShowDetail, ready: page.frameLocator('iframe').locator('body') });
    },
  },
  {
    title: 'pupil: songs',
    who: 'pupil',
    routes: [Routes.zavido, Routes.zavidoSongList, Routes.zavidoSongPlay, Routes.zavidoSongBook, Routes.zavidoSongBookCollect, Routes.zavidoSongWork, Routes.zavidoListenRecord],
    run: async (s) => {
      const { page } = s;
      await startShell(s);
      await page.getByTestId('shortcut-磨耳朵').click();
      await s.look('songs', { route: Routes.zavido, ready: page.getByTestId('menu-0') });
      await page.getByTestId('menu-0').click();
      await s.look('song-list', { route: Routes.zavidoSongList, ready: page.getByTestId('song-0') });
      await page.getByTestId('song-0').click();
      // The progress bar in the music bar is taken as the sign that a song has been started; the
      // route stays the song list.
      await expect(page.getByTestId('music-bar').getByRole('progressbar')).toBeVisible();
      await s.look('song-list-playing', { route: Routes.zavidoSongList });
      await page.getByTestId('music-bar').getByTestId('music-bar-song').click();
      await s.look('song-play', { route: Routes.zavidoSongPlay, ready: page.getByTestId('song-title') });
      await page.getByRole('button', { name: '听力统计', exact: true }).click();
      await s.look('listen-record', { route: Routes.zavidoListenRecord });
      // The stack is now songs, song list, player, statistics; it is undone one page at a time,
      // and each step checks the page it uncovers.
      await s.back(Routes.zavidoSongPlay);
      await s.back(Routes.zavidoSongList);
      await s.back(Routes.zavido);
      // The tab and the button on the next line bear the same name and are told apart by their
      // role.
      await page.getByRole('tab', { name: '听绘本', exact: true }).click();
      await page.getByRole('button', { name: '听绘本', exact: true }).click();
      await s.look('song-book', { route: Routes.zavidoSongBook });
      await s.back(Routes.zavido);
      await page.getByRole('button', { name: '听自建清单', exact: true }).click();
      await s.look('song-book-collect', { route: Routes.zavidoSongBookCollect });
      await s.back(Routes.zavido);
      await page.getByRole('button', { name: '听我的录音', exact: true }).click();
      await s.look('song-work', { route: Routes.zavidoSongWork });
    },
  },
  {
    title: 'pupil: the profile and rewards',
    who: 'pupil',
    routes: [
      Routes.mine, Routes.mineSetting, Routes.mineSettingFeedback, Routes.mineSettingContactUs, Routes.minePersonal, Routes.minePersonalModifyName, Routes.mineVipCenter,
      Routes.minePointsRank, Routes.minePointsMall, Routes.minePointsMallPointsDetail, Routes.minePointsMallPointsRule, Routes.mineMyAchieve, Routes.mineMyAttendance, Routes.mineSignIn, Routes.mineLevelIntroduce,
    ],
    run: async (s) => {
      const { page, nav } = s;
      await startShell(s);
      await tab(page, '我的');
      // The menu first stands as a skeleton with a test id of its own, which the general loading
      // check in `look` doesn't name.
      await expect(page.getByTestId('menu-skeleton')).toHaveCount(0);
      await s.look('mine-tab', { route: Routes.application, ready: page.getByTestId('menu-row') });
      await nav.toNamed(Routes.mine);
      await s.look('mine-route', { route: Routes.mine, ready: page.getByTestId('menu-row') });
      await s.back(Routes.application);
      // Looks within the fourth tab's grid, so an equal title elsewhere on the page isn't pressed.
      const grid = (title: string) => page.getByTestId('shell-tab-3').getByTestId('mine-grid').getByRole('button', { name: title });
      // Four tiles that need no more than open, look and back. Since every round ends at the
      // shell, their order is free.
      for (const [title, route, screen] of [
        ['积分榜', Routes.minePointsRank, 'points-rank'],
        ['积分商城', Routes.minePointsMall, 'points-mall'],
        ['我的考勤', Routes.mineMyAttendance, 'attendance'],
        ['我的成就', Routes.mineMyAchieve, 'achievements'],
      ] as const) {
        await grid(title).click();
        await s.look(screen, { route });
        await s.back(Routes.application);
      }
      await grid('举报投诉').click();
      await s.look('feedback', { route: Routes.mineSettingFeedback });
      await s.back(Routes.application);
      await page.getByTestId('shell-tab-3').getByRole('button', { name: '签到', exact: true }).click();
      await s.look('sign-in', { route: Routes.mineSignIn });
      await s.back(Routes.application);
      await page.getByTestId('shell-tab-3').getByTestId('mine-level').click();
      await s.look('level-introduce', { route: Routes.mineLevelIntroduce });
      await s.back(Routes.application);

      await grid('积分商城').click();
      // The mall was looked at in the loop above; here it is just the way to its subpages, so
      // waiting for the route is enough.
      await nav.shown(Routes.minePointsMall);
      await page.getByRole('button', { name: '详情' }).click();
      await s.look('points-detail', { route: Routes.minePointsMallPointsDetail });
      await page.getByRole('tab', { name: '兑换记录' }).click();
      await s.look('points-detail-exchanges', { route: Routes.minePointsMallPointsDetail, ready: page.getByTestId('exchange-card') });
      await s.back(Routes.minePointsMall);
      // Pushed on top of the mall, so that the step back after it leads to the mall again.
      await nav.toNamed(Routes.minePointsMallPointsRule);
      await s.look('points-rule', { route: Routes.minePointsMallPointsRule, ready: page.getByTestId('rule-block') });
      await s.back(Routes.minePointsMall);
      await s.back(Routes.application);

      await grid('个人资料').click();
      await s.look('personal', { route: Routes.minePersonal, ready: page.getByTestId('mine-row') });
      await page.getByTestId('mine-row').filter({ hasText: '姓名' }).click();
      await s.look('modify-name', { route: Routes.minePersonalModifyName });
      await s.back(Routes.minePersonal);
      await s.back(Routes.application);
      await grid('设置').click();
      await s.look('setting', { route: Routes.mineSetting });
      await nav.toNamed(Routes.mineSettingContactUs);
      await s.look('contact-us', { route: Routes.mineSettingContactUs });
      await s.back(Routes.mineSetting);
      await s.back(Routes.application);
      await nav.toNamed(Routes.mineVipCenter);
      await s.look('vip-center', { route: Routes.mineVipCenter });
    },
  },
  {
    title: 'teacher: the class views',
    who: 'teacher',
    routes: [Routes.classList, Routes.classListClassDetail, Routes.classListListenRank],
    run: async (s) => {
      const { page } = s;
      await startShell(s);
      await tab(page, '我的');
      await expect(page.getByTestId('menu-skeleton')).toHaveCount(0);
      await page.getByTestId('shell-tab-3').getByRole('button', { name: '班级管理' }).click();
      // Bound to the entry of the class list route, so cards of the same test id in another entry
      // don't count.
      const cards = page.locator(`[data-route="${Routes.classList}"]`).getByTestId('class-card');
      await s.look('class-list', { route: Routes.classList, ready: cards });
      await cards.first().click();
      await s.look('class-detail', { route: Routes.classListClassDetail, ready: page.getByTestId('pupil-card') });
      await page.getByText('听力排行').click();
      await s.look('listen-rank', { route: Routes.classListListenRank, ready: page.getByTestId('rank-row') });
      await s.back(Routes.classListClassDetail);
      await page.getByTestId('pupil-card').first().click();
      // The same route as the pupil's own statistics, under another screen name, so this picture
      // doesn't replace "listen-record". The route isn't in this group's list, which is allowed:
      // the check at the end looks for missing routes, not for additional ones.
      await s.look('listen-record-pupil', { route: Routes.zavidoListenRecord });
    },
  },

  {
    title: 'pupil: the task pages, upright and turned',
    who: 'pupil',
    routes: [
      Routes.taskRouteFollowReading, Routes.taskRouteReadingResult, Routes.taskRouteListening, Routes.taskRouteBuffering, Routes.taskRoutePracticing,
      Routes.readingShowPracticeRank, Routes.taskRouteImageGame, Routes.taskRoutePointReading,
    ],
    run: async (s, standIn) => {
      const { page, nav } = s;
      await startShell(s);
      await tab(page, '绘本');
      // Expects the shell's book tab to be on top and leaves the series' page on top, where
      // `choose` can go on.
      const openSeries = async (name: string) => {
        await page.getByTestId('shelf-category-standardBooks').getByTestId('series-card').filter({ visible: true, hasText: name }).click();
        await nav.shown(Routes.bookTextDetail);
      };
      /** The chooser of a book of the catalogue shown: the storage consent the first time, then the options. */
      const choose = async (catalogue: string, book: string, option: string, screen?: string) => {
        // The catalogue must be the one shown at the moment: its id selects the page, and this
        // function doesn't switch tabs.
        await page.getByTestId(`catalog-page-${catalogue}`).getByRole('button', { name: book }).click();
        const consent = page.getByText('为实现下载绘本资源到本地，请同意开启存储权限哦~');
        // with the long texts a practice's name is its name many times over
        const chooser = page.getByText(new RegExp(`^${option}`)).first();
        // Either may come first, as the consent is asked once. `first` is needed because
        // Playwright rejects a locator with several matches here, and both could be present.
        await expect(consent.or(chooser).first()).toBeVisible();
        if (await consent.isVisible()) await page.getByText('同意', { exact: true }).click();
        await expect(chooser).toBeVisible();
        // The chooser is an overlay of the series' page; it is looked at when the caller gives a
        // name, here just for the first book.
        if (screen) await s.look(screen, { route: Routes.bookTextDetail });
        await chooser.click();
      };
      // Runs the body at 812 × 375 and returns to 375 × 812 also when a check inside throws. The
      // upright size is written out, not remembered, so it must equal the size the tests run in.
      const turned = async (body: () => Promise<void>) => {
        await page.setViewportSize({ width: 812, height: 375 });
        try {
          await body();
        } finally {
          await page.setViewportSize({ width: 375, height: 812 });
        }
      };

      await openSeries('启蒙绘本');
      await choose('cat-s1-1', 'The Red Kite', '朗读·查词', 'book-chooser');
      await nav.shown(Routes.taskRouteFollowReading);
      const progress = page.getByTestId('reading-progress');
      // "0/" is the state before a sentence is scored; the same element reads "1/" after the
      // recording, which proves that the score has arrived.
      await expect(progress).toHaveText(/^0\//);
      await s.look('follow-reading', { route: Routes.taskRouteFollowReading });
      await page.getByRole('button', { name: '录音', exact: true }).first().click();
      await expect(page.getByRole('button', { name: '停止录音' }).first()).toBeVisible();
      // The time the browser listens to the speech file. A click on stop directly after the start
      // would leave next to nothing to score.
      await page.waitForTimeout(2000);
      await page.getByRole('button', { name: '停止录音' }).first().click();
      // The longer limit covers the upload and the scoring that follow the end of the recording.
      await expect(progress).toHaveText(/^1\//, { timeout: 15_000 });
      await s.look('follow-reading-scored', { route: Routes.taskRouteFollowReading });
      await page.getByRole('button', { name: '文本', exact: true }).click();
      await turned(async () => {
        await expect(page.getByTestId('reading-text')).toBeVisible();
        await s.look('follow-reading-text-turned', { route: Routes.taskRouteFollowReading });
      });
      // Back to the picture layout, after `turned` has restored the upright size.
      await page.getByRole('button', { name: '图文', exact: true }).click();
      await page.getByText('提交', { exact: true }).click();
      await s.look('reading-result', { route: Routes.taskRouteReadingResult, ready: page.getByTestId('result-score') });
      await s.back(Routes.taskRouteFollowReading);
      await s.back(Routes.bookTextDetail);

      await choose('cat-s1-1', 'The Red Kite', '课前预习');
      await s.look('listening', { route: Routes.taskRouteListening, ready: page.getByTestId('listening-page') });
      await s.back(Routes.bookTextDetail);

      // the duel screen stands while the practice is fetched
      await standIn.fault({ path: '/app/api/student/v2/exerciseDetail', delayMs: 4000 });
      // The delay is registered beforehand and without `times`, so it applies to one request: the
      // fetch this choice starts is held for 4000 ms, and later ones are answered at once.
      await choose('cat-s1-1', 'The Red Kite', 'Colours');
      await expect(page.getByTestId('buffering-page')).toBeVisible();
      // `loading` is set because this page is the waiting screen. The checks here and the
      // measuring below have to take place while it stands, which the delay makes room for.
      await s.look('buffering', { route: Routes.taskRouteBuffering, loading: true });
      // the robot's name keeps clear of the "VS" the animation draws in its middle band
      // (fighting.gif, 375 × 240: "VS" 30 high around (187, 146), scripts/asset-manifest.mjs)
      const fight = (await page.getByTestId('buffering-page').locator('img[src$="fighting.gif"]').boundingBox())!;
      const name = (await page.getByTestId('buffering-monster').getByText('AI机器人').boundingBox())!;
      // The scale at which the picture is drawn, taken from its width and used for both
      // directions: 1 at 375 px, 2 at 750 px.
      const k = fight.width / 375;
      // The keep-out box in page coordinates. With the picture at x 0, y 100 and k = 1 it runs
      // from 162 to 212 across and from 231 to 261 down.
      const vs = { left: fight.x + (187 - 25) * k, right: fight.x + (187 + 25) * k, top: fight.y + (146 - 15) * k, bottom: fight.y + (146 + 15) * k };
      // Two boxes are apart when one lies wholly to one side of the other, so a single true
      // condition suffices. Touching edges count as apart.
      const apart = name.x >= vs.right || name.x + name.width <= vs.left || name.y >= vs.bottom || name.y + name.height <= vs.top;
      expect(apart, `"AI机器人" at ${JSON.stringify(name)} clear of "VS" at ${JSON.stringify(vs)}`).toBe(true);
      await nav.shown(Routes.taskRoutePracticing);
      // The options slide in within the page, after the route itself is at rest, so `settled`
      // doesn't wait for them.
      await expect(page.locator('[data-testid="practice-options"][data-slid-in="true"]')).toBeVisible({ timeout: 15_000 });
      await s.look('practicing', { route: Routes.taskRoutePracticing });
      await page.getByRole('button', { name: '排行榜' }).click();
      await s.look('practice-rank', { route: Routes.readingShowPracticeRank });
      // Left with the page's own button instead of `s.back`, and so is the practice two lines
      // further on; the waits after the clicks check where they lead.
      await page.getByRole('button', { name: '返回' }).click();
      await nav.shown(Routes.taskRoutePracticing);
      await page.getByRole('button', { name: '关闭' }).click();
      await nav.shown(Routes.bookTextDetail);

      await choose('cat-s1-1', 'A Day at the Farm', '朗读·查词');
      // The same option as for "The Red Kite", but this book opens the point-reading page, so the
      // route must be awaited by its own name.
      await nav.shown(Routes.taskRoutePointReading);
      await s.look('point-reading', { route: Routes.taskRoutePointReading });
      await s.back(Routes.bookTextDetail);

      // Brings the second catalogue to the front, since the next call looks for its book in that
      // catalogue's page.
      await page.getByTestId('catalog-tabs').getByRole('tab', { name: '启蒙绘本 第2册' }).click();
      await choose('cat-s1-2', 'Four Friends', '听音辨图');
      await s.look('image-game', { route: Routes.taskRouteImageGame, ready: page.getByTestId('game-cell') });
      await s.back(Routes.bookTextDetail);
      await s.back(Routes.application);

      // a book read sideways: the landscape picture layout and the landscape slideshow
      await openSeries('分级阅读');
      await choose('cat-s2-1', 'My Busy Week', '朗读·查词');
      await nav.shown(Routes.taskRouteFollowReading);
      await page.getByRole('button', { name: '横屏' }).click();
      // The landscape button is pressed while upright, and the window is turned afterwards, as
      // with the text layout above.
      await turned(async () => {
        await expect(page.getByTestId('reading-land')).toBeVisible();
        await s.look('follow-reading-land', { route: Routes.taskRouteFollowReading });
      });
      await s.back(Routes.bookTextDetail);
      await turned(async () => {
        // Here the window is turned before the book is opened, so the slideshow starts in
        // landscape.
        await choose('cat-s2-1', 'My Busy Week', '课前预习');
        await s.look('listening-land', { route: Routes.taskRouteListening, ready: page.getByTestId('listening-land-page') });
      });
    },
  },
];

// ---- the tests --------------------------------------------------------------------------------

// every group starts in a browser and a stand-in scope of its own: the groups share the workers
test.describe.configure({ mode: 'parallel' });

/**
 * Silence and speech are made at the same rate, because they are joined into a single sound.
 */
const RATE = 48_000;
/**
 * Runs when the file is loaded, so the WAV exists before a browser is launched with it.
 */
const speech = micWav('sweep-speech', concat(silence(0.3, RATE), speechLike(1.6, 0.6, RATE, 5), silence(0.4, RATE)));
// Stands at the top level because launch options belong to the worker's browser; Playwright
// refuses them inside a describe block.
test.use({ launchOptions: micLaunchOptions(speech) });

for (const set of SETS) {
  test.describe(`sweep, ${set} texts`, () => {
    for (const g of GROUPS) {
      test(g.title, async ({ page, nav, standIn }) => {
        // Four minutes, as one test walks through many screens and checks and photographs each.
        test.setTimeout(240_000);
        // Must come before the app's first request, or the early replies would arrive with their
        // normal texts.
        if (set === 'long') await standIn.longTexts(LONG);
        if (g.who) await signedIn(page, g.who, { longTexts: set === 'long' ? LONG : 0 });
        const s = new Sweep(page, nav, set);
        await g.run(s, standIn);
        // the findings in full, for a person to read
        mkdirSync('test-results/sweep', { recursive: true });
        // Written before the assertions, so the findings are on disk when they fail the test. If
        // `run` itself throws, for instance on a wrong route, this line isn't reached.
        writeFileSync(`test-results/sweep/${set}-${GROUPS.indexOf(g)}.json`, JSON.stringify(s.problems, null, 1));
        // Keeps the `routes` lists honest: a listed route that no `look` has seen fails here by
        // name. The last test relies on these lists.
        expect([...g.routes].filter((r) => !s.routes.has(r)), 'routes the group did not reach').toEqual([]);
        // Comes last, so a group that missed a route reports that first.
        expect(s.problems).toEqual([]);
      });
    }
  });
}

// Needs no browser: it compares the groups' lists with the route table, so a route added to the
// app fails here until a group lists it, and the group's own test then demands that it is really
// visited.
test('the groups reach every route that a page opens', () => {
  const reached = new Set(GROUPS.flatMap((g) => g.routes));
  // "/task_route" only groups the task pages: nothing opens it
  const all = Object.values(Routes).filter((r) => r !== Routes.taskRoute);
  expect(all.filter((r) => !reached.has(r))).toEqual([]);
});
