// Every picture the app names under lumo/3_img/, with how it is drawn.
import { C, glyphs as g, gradient, place, shapes, svgDoc } from './asset-art.mjs';

/**
 * Both take the fill, the stroke and the stroke width last, in that order, after the geometry:
 * centre and radius for circle; x, y, width, height and corner radius for rect. SVG paints a
 * stroke half inside and half outside the edge, so an outlined shape reaches half a stroke further
 * than its radius or size says.
 */
const { circle, rect } = shapes;
// The CJK font that the set-up installs comes first, so every machine draws the same letters.
const font = `font-family="'WenQuanYi Micro Hei','Noto Sans CJK SC','PingFang SC',sans-serif"`;
/**
 * y is the middle of the letters, not their baseline, so a caller can pass the centre of the shape
 * the words stand on. The text goes into the markup as it stands, so it has to be free of `&` and
 * `<`.
 */
const label = (x, y, size, color, text, weight = 700, anchor = 'middle') => `<text x="${x}" y="${y}" font-size="${size}" ${font} font-weight="${weight}" text-anchor="${anchor}" dominant-baseline="central" fill="${color}">${text}</text>`;
/** A glyph and a CJK text beside it, the pair centred at (cx, cy). */
const glyphLabel = (cx, cy, size, ink, text, glyph, glyphColor = ink) => {
  // A CJK letter is taken as one square of `size`, and the glyph with its gap as 1.25 of it. The
  // spread counts code points, not UTF-16 units. For '筛选' at 64 round x = 128 that gives 80 + 128
  // = 208, so the pair runs from 24 to 232. A Latin text would be narrower than this reckons and
  // sit off centre.
  const width = size * 1.25 + size * [...text].length;
  const left = cx - width / 2;
  // The text is anchored at its start, not its middle, because its left edge is the known point.
  // In the example above the glyph is centred at 24 + 32 = 56 and the letters begin at 24 + 80 =
  // 104.
  return place(g[glyph](glyphColor, C.white), left + size / 2, cy, size) + label(left + size * 1.25, cy, size, ink, text, 700, 'start');
};

// Words a pupil reads inside a picture are drawn dark on a light ground or white on a deep one:
// at least 4.5 : 1 either way (scripts/asset-words.test.ts measures them).
const DEEP = '#00785A';
/**
 * The ink for words on the yellow grounds: the exit button and the two lines of the level picture.
 * Drawing and declared `ink` both take this constant, so the colour that is measured stays the
 * colour that is drawn.
 */
const BROWN = '#6B3A00';
/** The ground under the green score of the text layout's cells. */
const NIGHT = '#0C2B22';

// ---- drawing kinds ---------------------------------------------------------------------------

/** A bare glyph. */
const icon = (glyph, color = C.green, w = 48, h = w, scale = 0.84) => svgDoc(w, h, place(g[glyph](color), w / 2, h / 2, Math.min(w, h) * scale));
/** A glyph on a filled circle. */
const disc = (glyph, bg = C.green, fg = C.white, size = 96, scale = 0.5) => svgDoc(size, size, circle(size / 2, size / 2, size / 2 - 1, bg) + place(g[glyph](fg, bg), size / 2, size / 2, size * scale));
/** A glyph on a ringed circle (outlined buttons). */
const ring = (glyph, color = C.green, size = 96) => svgDoc(size, size, circle(size / 2, size / 2, size / 2 - 3, C.white, color, 4) + place(g[glyph](color), size / 2, size / 2, size * 0.48));
/** A rounded pill with a label and an optional glyph. */
const pill = (text, bg = C.green, fg = C.white, w = 240, h = 80, glyph) => {
  // With a glyph the label moves right by 0.18 of the height and shrinks a little, to leave the
  // left end free. At 200 by 72 the glyph is centred at x = 44.64 and is 33.12 wide, while the
  // label centres at 112.96 instead of 100, with letters of 24.48.
  const inner = glyph ? place(g[glyph](fg), h * 0.62, h / 2, h * 0.46) + label(w / 2 + h * 0.18, h / 2, h * 0.34, fg, text) : label(w / 2, h / 2, h * 0.36, fg, text);
  // `bg` must be a six-digit hex colour, since the far end of the gradient is worked out from its
  // digits. The id `p` can be the same in each pill because every picture is an SVG document of
  // its own.
  return svgDoc(w, h, gradient('p', bg, shade(bg)) + rect(0, 0, w, h, h / 2, 'url(#p)') + inner);
};
/** A soft card with a large glyph: the illustrations. */
const art = (glyph, w = 320, h = 240, a = C.greenLight, b = '#C9F4E6', color = C.green) =>
  svgDoc(w, h, gradient('a', a, b) + rect(0, 0, w, h, Math.min(w, h) * 0.12, 'url(#a)') +
    circle(w * 0.16, h * 0.2, Math.min(w, h) * 0.1, C.white + '80') + circle(w * 0.86, h * 0.82, Math.min(w, h) * 0.16, C.white + '66') +
    place(g[glyph](color, C.white), w / 2, h / 2, Math.min(w, h) * 0.5));
/** A grey placeholder with a glyph. */
const placeholder = (glyph, w = 200, h = w, round = false) =>
  svgDoc(w, h, (round ? circle(w / 2, h / 2, Math.min(w, h) / 2, C.gF2) : rect(0, 0, w, h, 0, C.gF2)) + place(g[glyph](C.gDB, C.gF2), w / 2, h / 2, Math.min(w, h) * 0.42));
/** A full background. */
const backdrop = (w, h, a, b, deco = true) =>
  svgDoc(w, h, gradient('b', a, b) + rect(0, 0, w, h, 0, 'url(#b)') + (deco ? circle(w * 0.9, h * 0.1, Math.min(w, h) * 0.3, '#FFFFFF22') + circle(w * 0.08, h * 0.92, Math.min(w, h) * 0.22, '#FFFFFF1A') : ''));
/** A small coloured badge with a word. */
const badge = (text, bg, w = 88, h = 40) => svgDoc(w, h, `<path d="M0 0h${w - 8}a8 8 0 0 1 8 8v${h - 8}H8a8 8 0 0 1-8-8z" fill="${bg}"/>` + label(w / 2, h / 2, h * 0.5, C.white, text));

/**
 * Gives a colour 12 % darker by scaling red, green and blue apart. Only the six digits after the #
 * are read, so an alpha pair at the end is dropped and the result is opaque. A three-digit colour
 * would be misread: `#fff` parses as 4095, which has no red at all.
 */
function shade(hex) {
  const n = parseInt(hex.slice(1, 7), 16);
  const k = 0.88;
  const r = Math.round(((n >> 16) & 255) * k), gg = Math.round(((n >> 8) & 255) * k), b = Math.round((n & 255) * k);
  // The padding keeps the zeros at the front. #00785A gives red 0, green 106 and blue 79, which
  // prints as `6a4f`; without the two zeros before it that would be another colour, or none.
  return `#${((r << 16) | (gg << 8) | b).toString(16).padStart(6, '0')}`;
}

// ---- frames ------------------------------------------------------------------------------------

const S = 120;
/**
 * `i` runs from 1 to `n`, as in the other frame makers here. A frame depends on nothing but these
 * two numbers, so frames can be drawn in any order.
 */
function loadingFrame(i, n) {
  // eight dots in a ring, the bright one going round
  let body = '';
  // The number of dots is also written into the angle, the modulo and the list of alpha pairs
  // below; they must change together, or an age would find no alpha in the list.
  for (let k = 0; k < 8; k++) {
    // The quarter turn taken off puts dot 0 at the top. As y grows downwards in SVG, a rising `k`
    // goes clockwise.
    const a = (k / 8) * Math.PI * 2 - Math.PI / 2;
    // Steps clockwise from the brightest dot, 0 to 7; a higher age is smaller and fainter, from
    // radius 9 down to 4.8. With seven frames, frame 1 rounds 1.14 to dot 1. Frame 7 gives 8, and
    // the + 8 with the modulo brings that back to dot 0 and keeps the result from going negative.
    const age = (k - Math.round((i / n) * 8) + 8) % 8;
    body += circle(S / 2 + Math.cos(a) * 36, S / 2 + Math.sin(a) * 36, 9 - age * 0.6, C.green + ['FF', 'E6', 'CC', 'B3', '99', '80', '66', '4D'][age]);
  }
  return svgDoc(S, S, body);
}
/**
 * Needs at least two frames, because the lift divides by `n - 1`.
 */
function uploadingFrame(i, n) {
  // Starts at 0 on the first frame and reaches 18 on the last. The drawing takes half of it, so
  // the arrow's centre climbs from y = 64 to y = 55.
  const lift = ((i - 1) / (n - 1)) * 18;
  // The grey bar is drawn first and the green one over it, from the same left end. The green part
  // is `i / n` of 60: about 8.6 on the first of seven frames, the full 60 on the last. It
  // therefore never shows empty.
  return svgDoc(S, S, circle(S / 2, S / 2, 50, C.greenLight) + place(g.upload(C.green), S / 2, S / 2 + 4 - lift * 0.5, 60) +
    rect(30, 94, 60, 6, 3, C.gDB) + rect(30, 94, 60 * (i / n), 6, 3, C.green));
}
/**
 * The frame number is part of the glyph's name, so a run can be no longer than the numbered
 * speaker glyphs there are; a number beyond them would call undefined and throw. Without `bg` the
 * ground stays clear.
 */
function wavesFrame(prefixGlyph, i, color, bg) {
  return svgDoc(S, S, (bg ? circle(S / 2, S / 2, 56, bg) : '') + place(g[`speaker${i}`](color), S / 2, S / 2, 76));
}
/**
 * Three bars, 10 wide and 19 apart, fill x = 36 to 84, which is centred in the 120 square. Each
 * bar is also centred on the middle line, so it grows up and down at once.
 */
function barsFrame(i, color, bg) {
  // The modulo starts the three sets of heights over after frame 3, so a longer run would repeat
  // them instead of failing.
  const heights = [[18, 34, 24], [30, 18, 36], [24, 38, 16]][(i - 1) % 3];
  let body = bg ? circle(S / 2, S / 2, 56, bg) : '';
  heights.forEach((h, k) => { body += rect(36 + k * 19, S / 2 - h / 2, 10, h, 5, color); });
  return svgDoc(S, S, body);
}
/**
 * Two pale rings spread from behind a solid disc of radius 32 that holds the microphone. The solid
 * disc is drawn after the rings, so of each ring only the part outside it shows in the pale tint
 * alone.
 */
function voicingFrame(i, n) {
  // Over eight frames this grows from 37 to 58, which stays inside the 60 from the centre to the
  // edge.
  const r = 34 + (i / n) * 24;
  // The inner ring uses `i % n`, so on the last frame it is back at 34 while the outer one is at
  // its widest. On frame 1 it is 35.5 and on frame 7 it is 44.5.
  return svgDoc(S, S, circle(S / 2, S / 2, r, C.green + '22') + circle(S / 2, S / 2, 34 + ((i % n) / n) * 12, C.green + '33') + circle(S / 2, S / 2, 32, C.green) + place(g.mic(C.white), S / 2, S / 2, 38));
}

// ---- the manifest ------------------------------------------------------------------------------

const list = [];
/**
 * One picture. `words`: the boxes (in the picture's pixels) where words are drawn, each with its ink;
 * clear parts count as the white the pictures lie on in the app.
 */
const add = (path, svg, format, words) => list.push({ path: `lumo/3_img/${path}`, svg, format, words });
/**
 * Adds a numbered run, `prefix_1.png` to `prefix_n.png`. The count starts at 1 both in the path
 * and in what `make` receives, and the makers subtract 1 where they need an index. `make` also
 * gets `n`; one that takes just `i` ignores it.
 */
const frames = (prefix, n, make) => {
  for (let i = 1; i <= n; i++) add(`${prefix}_${i}.png`, make(i, n));
};

// 3_1_jt: back arrows
add('3_1_jt/ic_green_left.png', icon('arrowLeft', C.green, 48, 48, 0.9));
add('3_1_jt/ic_white_left.png', icon('arrowLeft', C.white, 48, 48, 0.9));

// 3_1_mr: placeholders and empty views
add('3_1_mr/img_without_data.png', svgDoc(330, 330, circle(165, 300, 110, C.gF2).replace('<circle', '<ellipse').replace(/r="110"/, 'rx="120" ry="16"') + rect(95, 80, 140, 180, 16, C.white, C.gDB, 5) + `<path d="M125 130h80M125 165h80M125 200h50" stroke="${C.gDB}" stroke-width="10" stroke-linecap="round"/>` + circle(230, 230, 40, C.greenLight, C.green, 6) + `<path d="M258 258l26 26" stroke="${C.green}" stroke-width="10" stroke-linecap="round"/>`));
// The shadow on the floor has the same measures as the one in the picture above, which gets its
// ellipse by rewriting the tag and the radius that circle prints.
add('3_1_mr/img_default_nobook.png', svgDoc(330, 330, `<ellipse cx="165" cy="300" rx="120" ry="16" fill="${C.gF2}"/>` + place(g.book(C.gDB, C.white), 165, 160, 220)));
// The number is part of the path only: all three are the same 200 by 200 drawing.
for (const n of ['50', '100', '185']) add(`3_1_mr/img_default_${n}.png`, placeholder('picture', 200));
add('3_1_mr/img_default_teacher.png', placeholder('user', 200, 200, true));
add('3_1_mr/collectMenu_default.png', placeholder('heart', 240));
add('3_1_mr/img_replace_one.png', placeholder('book', 300, 400));
add('3_1_mr/img_replace_two.png', placeholder('book', 300, 400));
add('3_1_mr/img_replace_three.png', placeholder('picture', 300, 300));
add('3_1_mr/img_replace_four.png', placeholder('picture', 400, 300));
add('3_1_mr/img_video_replace.png', placeholder('video', 400, 225));
add('3_1_mr/img_shortVideo.png', placeholder('video', 300, 300));
// the video page's picture while its player is not made yet (the default of settings.videoPlaceholderUrl)
add('video_placeholder.png', svgDoc(750, 424, rect(0, 0, 750, 424, 0, '#101010') + place(g.video('#3A3A3A', '#101010'), 375, 212, 150)));
// Here too the number does not set the size; each is the round 200 by 200 placeholder, the same as
// img_default_teacher.
for (const n of ['50', '80', '100', '146']) add(`3_1_mr/user_default_${n}.png`, placeholder('user', 200, 200, true));

// 3_1_tab: the root shell's tab icons
for (const [tab, glyph] of [['task', 'task'], ['book', 'book'], ['show', 'stage'], ['mine', 'user']]) {
  // The pair shares its glyph, size and scale and differs in colour alone, so a tab's icon does
  // not shift when one takes the other's place.
  add(`3_1_tab/tab_${tab}_n.png`, icon(glyph, '#A2A5B9', 60, 60, 0.8));
  add(`3_1_tab/tab_${tab}_s.png`, icon(glyph, C.green, 60, 60, 0.8));
}

// 3_1_ty: logo and shared controls
const logo = (size) => svgDoc(size, size, gradient('l', '#19DFA8', C.greenDark) + rect(0, 0, size, size, size * 0.22, 'url(#l)') + place(g.book(C.white, C.green), size / 2, size * 0.46, size * 0.56) + circle(size * 0.72, size * 0.74, size * 0.09, C.yellow));
// Each measure in the logo is a fraction of `size`, so this, the 300 one and the favicon's 16, 32
// and 48 are one drawing at different scales. A fixed number put into it would break that.
add('3_1_ty/app_logo_100.png', logo(100));
add('3_1_ty/app_logo_300.png', logo(300));
add('3_1_ty/btn_fork_2.png', svgDoc(48, 48, circle(24, 24, 22, C.gF2) + place(g.close(C.g87), 24, 24, 26)));
add('3_1_ty/ic_book_cancel.png', icon('closeCircle', C.gBF));
add('3_1_ty/ic_nav_close.png', icon('close', C.g32));
add('3_1_ty/ic_search_close.png', icon('closeCircle', C.gBF));
add('3_1_ty/img_button_long_yellow_bg.png', svgDoc(600, 96, gradient('y', C.yellow, C.orange) + rect(0, 0, 600, 96, 48, 'url(#y)') + rect(16, 10, 568, 22, 11, '#FFFFFF40')));

// 3_2_lds: reading show
add('3_2_lds/btn_share_friend.png', disc('moments', C.green));
add('3_2_lds/btn_share_wechat.png', disc('wechat', C.green));
// title pictures: the words fill the height they are shown at
add('3_2_lds/img_percent_rank.png', svgDoc(750, 132, glyphLabel(375, 66, 92, C.g24, '正确率排行榜', 'trophy', C.orange)), undefined, [{ ink: C.g24, box: [0, 0, 750, 132] }]);
// `undefined` holds the place of the format, which comes before the words. Three letters of 88
// take 264, from x = 36 to 300. The sparkles, 26 wide, end at 29 and begin at 307, which leaves 7
// free on each side.
add('3_2_lds/img_show_navTitle.png', svgDoc(336, 102, place(g.sparkle(C.green), 16, 40, 26) + place(g.sparkle(C.green), 320, 62, 26) + label(168, 51, 88, DEEP, '朗读秀')), undefined, [{ ink: DEEP, box: [0, 0, 336, 102] }]);
// An alpha pair is fine in disc, which hands the colour straight on. In pill it would be lost at
// the darker end of the gradient, because shade reads six digits only.
add('3_2_lds/img_show_playShow.png', disc('play', '#00000066', C.white, 120, 0.42));

// 3_2_sj: picture books
add('3_2_sj/btn_book_collect.png', ring('heartLine', C.green));
add('3_2_sj/btn_book_collected.png', disc('heart', C.green));
// the catalogue bar's square button to the sheet of every catalogue: a grid of four tiles
add('3_2_sj/btn_book_seeAllSeries.png', svgDoc(72, 72, [[14, 14], [40, 14], [14, 40], [40, 40]].map(([x, y]) => rect(x, y, 18, 18, 4, C.white)).join('')));
// The glyph is the last argument of pill, so the width and height must be written out to reach it,
// even where they match the defaults.
add('3_2_sj/btn_chapter_addCollect.png', pill('收藏', C.green, C.white, 200, 72, 'plus'));
add('3_2_sj/btn_chapter_cancelCollect.png', pill('已收藏', C.gBF, C.white, 200, 72, 'check'));
add('3_2_sj/btn_collect_delete.png', disc('trash', C.red, C.white, 72));
add('3_2_sj/btn_video_share.png', disc('share', '#00000066', C.white, 96));
// A badge rounds just its top right and bottom left corners; the other two stay square. Its
// letters are half as high as the badge, so 20 here. The width is not worked out from the text,
// and a longer word needs a wider `w`, as '已完成' has with 120.
add('3_2_sj/ic_book_english.png', badge('EN', C.blue));
add('3_2_sj/ic_book_guide.png', icon('guide', C.green));
add('3_2_sj/ic_book_search_choice.png', icon('filter', C.g64));
add('3_2_sj/ic_book_search_find.png', icon('search', C.g87));
add('3_2_sj/ic_book_seeCount.png', icon('eye', C.gBF));
// the shade the catalogue tabs slide under at the bar's right end
add('3_2_sj/ic_book_shadow.png', svgDoc(40, 120, gradient('sh', '#00000000', '#00000026', false) + rect(0, 0, 40, 120, 0, 'url(#sh)')));
add('3_2_sj/ic_book_text_hot.png', icon('hot', C.red));
add('3_2_sj/ic_book_video_right.png', icon('chevronRight', C.gBF));
add('3_2_sj/img_book_readed.png', badge('已读', C.green, 96, 40));
add('3_2_sj/img_book_skilled.png', badge('熟练', C.orange, 96, 40));
add('3_2_sj/img_book_shaixuan.png', svgDoc(256, 104, rect(0, 0, 256, 104, 52, C.gF2) + glyphLabel(128, 52, 64, C.g24, '筛选', 'filter', C.g64)), undefined, [{ ink: C.g24, box: [0, 0, 256, 104] }]);
add('3_2_sj/img_collect_addMenu.png', svgDoc(240, 240, rect(4, 4, 232, 232, 24, C.gF7, C.gDB, 4) + place(g.plus(C.gBF), 120, 120, 90)));
add('3_2_sj/img_collect_defaultMenu.png', art('heart', 240, 240));
add('3_2_sj/ic_book_hot.png', badge('热门', C.red));
add('3_2_sj/ic_book_getNew.png', badge('新书', C.green));
add('3_2_sj/ic_book_dujia.png', badge('独家', C.orange));

// 3_2_sy: home, tasks and achievements
add('3_2_sy/ic_home_moreTask.png', icon('chevronRight', C.g87));
add('3_2_sy/ic_home_newTask.png', badge('NEW', C.red, 80, 36));
// The white line adds half its width to the radius: 10 + 1.5 = 11.5, just inside the 12 there is
// from the centre to the edge.
add('3_2_sy/ic_home_redPoint.png', svgDoc(24, 24, circle(12, 12, 10, C.red, C.white, 3)));
// The outlined ring reaches 19 + 1.5 = 20.5, nearly the 21 of the filled disc in the next picture,
// so the mark hardly changes size when it is ticked.
add('3_2_sy/ic_home_select_n.png', svgDoc(48, 48, circle(24, 24, 19, C.white, C.gBF, 3)));
add('3_2_sy/ic_home_select_s.png', svgDoc(48, 48, circle(24, 24, 21, C.green) + place(g.check(C.white), 24, 24, 28)));
// No ground is given, so these frames are the bare glyph and lie on whatever the page has behind
// them.
frames('3_2_sy/ic_home_speaker', 3, (i) => wavesFrame('speaker', i, C.green));
add('3_2_sy/ic_home_task_finish.png', badge('已完成', C.green, 120, 40));
add('3_2_sy/ic_home_task_giveup.png', badge('已放弃', C.gBF, 120, 40));
add('3_2_sy/ic_home_task_suitang.png', badge('随堂', C.blue));
add('3_2_sy/ic_home_task_daka.png', badge('打卡', C.orange));
add('3_2_sy/ic_orvi_coin.png', svgDoc(60, 60, place(g.coin(C.gold, '#FFF4C7'), 30, 30, 60)));
add('3_2_sy/ic_vip_lock.png', svgDoc(48, 48, circle(24, 24, 23, '#00000066') + place(g.lock(C.yellow, '#00000066'), 24, 24, 28)));
add('3_2_sy/ic_vip_mark.png', badge('VIP', C.orange, 80, 36));
add('3_2_sy/img_achieve_title.png', svgDoc(640, 64, label(320, 32, 50, C.green, '我的成就')));
add('3_2_sy/img_home_bottomLine.png', svgDoc(120, 16, rect(0, 4, 120, 8, 4, C.green)));
add('3_2_sy/img_home_dailyPus.png', art('sparkle', 340, 160, '#FFF4D6', '#FFE1A0', C.orange));
add('3_2_sy/img_home_excellent.png', art('trophy', 200, 200, '#FFF4D6', '#FFE1A0', C.orange));
add('3_2_sy/img_home_fineTask.png', art('task', 200, 200));
add('3_2_sy/signed_date.png', svgDoc(750, 650, rect(16, 8, 718, 634, 36, C.white, C.greenMid, 4)));
// The two pale circles run over the edge and are cut there. Their size follows the shorter side:
// at 750 by 200 one is centred at (675, 20) with radius 60, the other at (60, 184) with radius 44.
add('3_2_sy/signed_state1.png', backdrop(750, 200, C.green, '#5BE3BE'));
add('3_2_sy/start_signed.png', pill('签到', C.green, C.white, 200, 72, 'calendar'));
add('3_2_sy/btn_home_zaVido.png', disc('headphones', C.green, C.white, 120));
add('3_2_sy/btn_home_dayilyRcom.png', disc('star', C.orange, C.white, 120));
add('3_2_sy/btn_home_classbook.png', disc('book', C.blue, C.white, 120));
add('3_2_sy/ic_achieve_total.png', icon('book', C.green));
add('3_2_sy/ic_achieve_finish.png', icon('percent', C.green));
add('3_2_sy/ic_achieve_skilled.png', icon('star', C.orange));
add('3_2_sy/ic_achieve_skillTag.png', badge('熟练', C.orange, 96, 40));
add('3_2_sy/btn_achieve_datika.png', icon('report', C.g32));
add('3_2_sy/btn_achieve_play.png', disc('play', '#00000066', C.white, 120, 0.42));
add('3_2_sy/btn_achieve_share.png', icon('share', C.white));
// Four letters of 30 take 120, from x = 120 to 240. The dashes end at 110 and begin at 250, so
// each keeps 10 from the words; a longer title would run into them.
add('3_2_sy/img_achieve_like.png', svgDoc(360, 64, label(180, 32, 30, C.g24, '猜你喜欢') + rect(60, 30, 50, 4, 2, C.green) + rect(250, 30, 50, 4, 2, C.green)));
add('3_2_sy/img_achieve_gift.png', art('gift', 240, 200, '#FFF1EC', '#FFD9CC', C.red));
add('3_2_sy/img_achieve_share_wechat.png', disc('wechat', C.green, C.white, 120));
add('3_2_sy/img_achieve_share_friCircle.png', disc('moments', C.green, C.white, 120));
add('3_2_sy/img_achieve_prize.png', badge('+积分', C.red, 104, 40));
add('3_2_sy/ic_vip_ai.png', disc('mic', C.orange, C.white, 80));
add('3_2_sy/ic_vip_huiben.png', disc('book', C.orange, C.white, 80));
add('3_2_sy/ic_vip_music.png', disc('headphones', C.orange, C.white, 80));
add('3_2_sy/ic_vip_video.png', disc('video', C.orange, C.white, 80));

// 3_2_wd: profile
add('3_2_wd/btn_mall_duihuan.png', pill('兑换', C.green, C.white, 160, 64));
add('3_2_wd/btn_mine_addMenu.png', pill('新建清单', C.green, C.white, 240, 72, 'plus'));
add('3_2_wd/ic_class_people.png', icon('people', C.g87));
add('3_2_wd/ic_kaoqin_left.png', icon('arrowLeft', C.g64));
// The left arrow mirrored. The scale turns x into -x, which would put the drawing left of the
// picture, and the shift by 48 brings it back, so a point at x lands at 48 - x. The size of 40 is
// close to the 40.32 that icon gives the left arrow.
add('3_2_wd/ic_kaoqin_right.png', svgDoc(48, 48, `<g transform="translate(48 0) scale(-1 1)">${place(g.arrowLeft(C.g64), 24, 24, 40)}</g>`));
add('3_2_wd/ic_mine_question.png', icon('question', C.gBF));
add('3_2_wd/ic_mine_rank_1.png', icon('medal', C.gold, 48, 48, 0.95));
add('3_2_wd/ic_mine_rank_2.png', icon('medal', C.silver, 48, 48, 0.95));
add('3_2_wd/ic_mine_rank_3.png', icon('medal', C.bronze, 48, 48, 0.95));
add('3_2_wd/ic_mine_rank_up.png', icon('chevronUp', C.g64, 32, 32));
add('3_2_wd/ic_mine_rank_down.png', icon('chevronDown', C.g64, 32, 32));
add('3_2_wd/ic_mine_signed.png', disc('calendar', C.green, C.white, 72));
add('3_2_wd/img_class_stu_record.png', art('chart', 320, 160));
add('3_2_wd/img_mall_duihuan_success.png', art('check', 240, 200));
// The left half of a two-part switch: round on the outside, with an arc of 32 for a height of 64,
// and straight where it meets the other half. The next picture is its mirror image, so the two
// must keep one size and one radius.
add('3_2_wd/img_seg_left_s.png', svgDoc(240, 64, `<path d="M32 0h208v64H32a32 32 0 0 1 0-64z" fill="${C.green}"/>`));
add('3_2_wd/img_seg_right_s.png', svgDoc(240, 64, `<path d="M0 0h208a32 32 0 0 1 0 64H0z" fill="${C.green}"/>`));
// White has to be written with six digits here, because pill darkens it. Each channel goes from
// 255 to 224, so the ground runs from #FFFFFF to #e0e0e0.
add('3_2_wd/signed_rule.png', pill('规则', '#FFFFFF', C.green, 120, 48));
add('3_2_wd/ic_mall_jifen.png', icon('coin', C.gold));
add('3_2_wd/ic_mall_list.png', icon('list', C.green));
// Each tile is the glyph's own colour with `1F` added as alpha, about 12 %, so one colour in the
// table sets both. The colours must therefore be six-digit hex; a short one would turn into an
// invalid value once the pair is added.
for (const [name, glyph, color] of [
  ['jifenRank', 'trophy', C.orange], ['jifenMall', 'bag', C.red], ['kaoqin', 'calendar', C.blue], ['achieve', 'medal', C.orange],
  ['userInfo', 'user', C.green], ['setting', 'gear', C.g64], ['report', 'report', C.red], ['vipCenter', 'crown', C.orange], ['classMan', 'people', C.blue],
]) add(`3_2_wd/img_mine_${name}.png`, svgDoc(96, 96, rect(0, 0, 96, 96, 26, color + '1F') + place(g[glyph](color, '#fff'), 48, 48, 52)));

// 3_3_dl: sign-in
add('3_3_dl/btn_go_register.png', pill('去注册', C.white, C.green, 200, 72));
add('3_3_dl/ic_password_close.png', icon('eyeOff', C.gBF));
add('3_3_dl/ic_password_open.png', icon('eye', C.gBF));
// a whole phone page: green at the top, white where a page puts its logo, texts and button
add('3_3_dl/login_bg.png', svgDoc(750, 1624, `<defs><linearGradient id="lb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#19DFA8"/><stop offset="0.42" stop-color="${C.greenLight}"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>` +
  rect(0, 0, 750, 1624, 0, 'url(#lb)') + circle(650, 110, 170, '#FFFFFF2E') + circle(90, 330, 80, '#FFFFFF24') +
  circle(120, 1530, 150, '#19DFA814') + circle(680, 1440, 90, '#19DFA810') + place(g.book('#19DFA833', '#FFFFFF'), 600, 1500, 150)));
// Radius 18 here equals 16.5 plus half of the 3 wide line in the unchecked picture, so both states
// have the same outer size.
add('3_3_dl/login_selected.png', svgDoc(40, 40, circle(20, 20, 18, C.green) + place(g.check(C.white), 20, 20, 26)));
add('3_3_dl/login_uncheck_1.png', svgDoc(40, 40, circle(20, 20, 16.5, C.white, C.gBF, 3)));

// 3_3_ld: reading
add('3_3_ld/bg_img_answerCard.png', backdrop(750, 360, C.green, '#5BE3BE'));
add('3_3_ld/btn_record_start.png', disc('mic', C.green, C.white, 132));
add('3_3_ld/btn_record_start2.png', disc('mic', C.green, C.white, 96));
// At 88 the ring has radius 41, and half of its 4 wide line takes it to 43, one short of the edge.
// The filled discs of the same size also end at 43.
add('3_3_ld/btn_task_last.png', ring('prev', C.green, 88));
add('3_3_ld/btn_task_next.png', ring('next', C.green, 88));
add('3_3_ld/btn_play_have.png', disc('play', C.orange, C.white, 88, 0.44));
add('3_3_ld/btn_play_none.png', disc('play', C.gDB, C.white, 88, 0.44));
add('3_3_ld/ic_task_pronounce.png', icon('speaker3', C.green));
add('3_3_ld/img_challenge.png', svgDoc(360, 108, gradient('ch', '#FFF4D6', '#FFE1A0') + rect(3, 3, 354, 102, 51, 'url(#ch)', C.orange, 4) + glyphLabel(180, 54, 46, '#7A3E00', '挑战练习', 'bolt', C.orange)),
  undefined, [{ ink: '#7A3E00', box: [10, 8, 340, 92] }]);
// the segment switch: both titles, the chosen one white on deep green
const segments = (chosen) => {
  // The outline of one half, running along the middle of the frame's line. Both halves are 86 high
  // with an arc of 43 and meet at x = 180: the left one spans 2 to 180, the right one 180 to 358.
  const half = (i) => (i === 0 ? 'M45 2h135v86H45a43 43 0 0 1 0-86z' : 'M180 2h135a43 43 0 0 1 0 86H180z');
  // SVG paints in document order, so the frame comes first, the filled half over it and the titles
  // last. The titles are centred at x = 90 and 270, the middles of the two halves.
  return svgDoc(360, 90, rect(2, 2, 356, 86, 43, C.white, DEEP, 4) + `<path d="${half(chosen)}" fill="${DEEP}"/>` +
    ['图文', '文本'].map((t, i) => label(90 + i * 180, 45, 40, i === chosen ? C.white : '#4E4E4E', t)).join(''));
};
/**
 * Repeats the inks that segments picks, so a change of colour has to be made in both. The boxes
 * span x = 8 to 178 and 182 to 352, which keeps each 2 clear of the seam at 180; otherwise the
 * ground of the other half would count against this half's ink.
 */
const segmentWords = (chosen) => [0, 1].map((i) => ({ ink: i === chosen ? C.white : '#4E4E4E', box: [i === 0 ? 8 : 182, 6, 170, 78] }));
add('3_3_ld/img_seg_picture.png', segments(0), undefined, segmentWords(0));
add('3_3_ld/img_seg_text.png', segments(1), undefined, segmentWords(1));
// the score badge: the white score stands on the deep square at its left end, the chart says it opens the analysis
const analyze = (w, h, open) => svgDoc(w, h, rect(2, 2, w - 4, h - 4, (h - 4) / 2, open ? C.green : C.white, C.green, 3) +
  `<path d="M${h / 2} 0H${h}V${h}H${h / 2}a${h / 2} ${h / 2} 0 0 1 0-${h}z" fill="${DEEP}"/>` + place(g.chart(open ? C.white : C.green), (w + h) / 2, h / 2, h * 0.5));
// The deep part is as wide as the badge is high, here x = 0 to 60. The chart is centred at (120 +
// 60) / 2 = 90, the middle of what is left. `open` swaps the colours of the body and the chart and
// leaves the deep part alone, so the score's ground is the same in both states.
add('3_3_ld/img_task_analyze1.png', analyze(120, 60, false));
add('3_3_ld/img_task_analyze2.png', analyze(120, 60, true));
// The same sums at the larger size: the deep part ends at 88 and the chart, 44 wide, is centred at
// 124.
add('3_3_ld/img_task_land_analyze1.png', analyze(160, 88, false));
add('3_3_ld/img_task_land_analyze2.png', analyze(160, 88, true));
add('3_3_ld/img_task_landscape_n.png', svgDoc(96, 96, rect(4, 20, 88, 56, 12, C.white, C.gBF, 4) + place(g.picture(C.gBF, C.white), 48, 48, 34)));
add('3_3_ld/img_task_landscape_s.png', svgDoc(96, 96, rect(4, 20, 88, 56, 12, C.green) + place(g.picture(C.white, C.green), 48, 48, 34)));
add('3_3_ld/img_task_noEvaluate.png', svgDoc(88, 88, circle(44, 44, 40, C.greenLight, C.green, 4) + place(g.check(C.green), 44, 44, 40)));
add('3_3_ld/img_task_noscore.png', svgDoc(88, 88, circle(44, 44, 40, C.gF2, C.gDB, 4) + place(g.minus(C.gBF), 44, 44, 40)));
add('3_3_ld/img_operation_bg.png', svgDoc(750, 120, rect(0, 0, 750, 120, 60, '#FFFFFFE6')));

// 3_3_tg: songs
add('3_3_tg/btn_ears_last.png', icon('prev', C.g32, 72, 72, 0.7));
add('3_3_tg/btn_ears_next.png', icon('next', C.g32, 72, 72, 0.7));
// each play control shows what a tap does: while a song plays it pauses, else it plays
add('3_3_tg/btn_ears_play.png', disc('pause', C.green, C.white, 96, 0.44));
add('3_3_tg/btn_ears_stop.png', disc('play', C.green, C.white, 96, 0.44));
add('3_3_tg/btn_ears_play_all.png', pill('全部播放', C.green, C.white, 240, 72, 'play'));
add('3_3_tg/btn_music_collect_n.png', icon('heartLine', C.white));
add('3_3_tg/btn_music_collect_s.png', icon('heart', C.red));
add('3_3_tg/btn_music_last.png', icon('prev', C.white, 70, 70, 0.8));
add('3_3_tg/btn_music_next.png', icon('next', C.white, 70, 70, 0.8));
add('3_3_tg/btn_music_list.png', icon('list', C.white, 50, 50));
add('3_3_tg/btn_music_paly.png', svgDoc(90, 90, circle(45, 45, 43, C.white) + place(g.pause(C.green), 45, 45, 40)));
add('3_3_tg/btn_music_stop.png', svgDoc(90, 90, circle(45, 45, 43, C.white) + place(g.play(C.green), 47, 45, 40)));
add('3_3_tg/btn_music_order.png', icon('order', C.white, 50, 50));
add('3_3_tg/btn_music_single.png', icon('single', C.white, 50, 50));
add('3_3_tg/btn_music_random.png', icon('random', C.white, 50, 50));
add('3_3_tg/ic_ears_statistics.png', icon('chart', C.green));
for (const sp of ['0.8', '0.9', '1.0', '1.1']) {
  // The filled shape covers x = 1 to 73. The outlined one below starts at 2, and half of its 2
  // wide line takes it to the same edges, so both states are equally large.
  add(`3_3_tg/ic_speed_${sp}x_s.png`, svgDoc(74, 42, rect(1, 1, 72, 40, 20, C.white) + label(37, 21, 20, C.green, `${sp}x`)));
  add(`3_3_tg/ic_speed_${sp}x_n.png`, svgDoc(74, 42, rect(2, 2, 70, 38, 19, 'none', '#FFFFFFB3', 2) + label(37, 21, 20, '#FFFFFFE6', `${sp}x`, 500)));
}
add('3_3_tg/img_ears_collect.png', art('heart', 240, 240));
add('3_3_tg/img_music_disc.png', svgDoc(576, 576, circle(288, 288, 286, '#1E1E1E') + [250, 225, 200, 175, 150].map((r) => circle(288, 288, r, null, '#FFFFFF14', 2)).join('') + circle(288, 288, 200, '#2A2A2A')));
add('3_3_tg/img_music_disc_bg.png', svgDoc(606, 606, circle(303, 303, 301, '#FFFFFF26') + circle(303, 303, 290, '#FFFFFF14')));
add('3_3_tg/img_music_title_bg.png', svgDoc(600, 80, gradient('mt', '#FFFFFF33', '#FFFFFF00', false) + rect(0, 0, 600, 80, 40, 'url(#mt)')));
for (const [name, glyph, color] of [['collect', 'heart', C.red], ['voice', 'mic', C.green], ['hbArea', 'book', C.orange], ['gljc', 'task', C.blue], ['dhpy', 'video', '#9B6BF2'], ['jgjc', 'people', C.green]]) {
  add(`3_3_tg/img_ears_book_${name}.png`, svgDoc(240, 240, rect(0, 0, 240, 240, 28, color + '1F') + circle(190, 52, 26, '#FFFFFF80') + place(g[glyph](color, '#fff'), 120, 124, 120)));
}

// 3_3_yx: games and practices
add('3_3_yx/btn_game_close.png', svgDoc(72, 72, circle(36, 36, 34, '#00000040') + place(g.close(C.white), 36, 36, 36)));
// The rule of the song controls holds here as well: the file named play carries the pause glyph
// and the one named stop carries play. Pairing glyphs with names would turn the button's meaning
// round.
add('3_3_yx/btn_game_play.png', disc('pause', C.orange, C.white, 120, 0.42));
add('3_3_yx/btn_game_stop.png', disc('play', C.orange, C.white, 120, 0.42));
add('3_3_yx/btn_game_replay.png', disc('speaker3', C.orange, C.white, 120, 0.5));
add('3_3_yx/btn_game_share.png', disc('share', C.green, C.white, 96));
// In a picture that is not square the shorter side sets the glyph: 42 x 0.84 = 35.28, centred,
// with the spare width left clear.
add('3_3_yx/ic_task_practice.png', icon('pencil', C.green, 44, 42));
add('3_3_yx/ic_task_preview.png', icon('eye', C.green, 48, 44));
// the result dialog's two picture buttons, their words drawn in
const wordButton = (text, glyph, top, bottom, edge, ink) => svgDoc(750, 220, gradient('bb', top, bottom) +
  rect(14, 24, 722, 182, 91, edge) + rect(14, 14, 722, 182, 91, 'url(#bb)') + glyphLabel(375, 105, 80, ink, text, glyph));
// The pair is centred at x = 375. Two letters of 80 give a width of 260, from 245 to 505; the four
// of the next button give 420, from 165 to 585. Both fit in the declared box, which runs from 40
// to 710, so the same box serves the two.
add('3_3_yx/img_btm_bg_1.png', wordButton('退出', 'exit', C.yellowLight, C.yellow, '#E8B530', BROWN), undefined, [{ ink: BROWN, box: [40, 20, 670, 170] }]);
add('3_3_yx/img_btm_bg_2.png', wordButton('再玩一次', 'replay', '#A5EED7', C.mint, '#4FC79A', '#08513C'), undefined, [{ ink: '#08513C', box: [40, 20, 670, 170] }]);
add('3_3_yx/img_game_excellent.png', art('trophy', 300, 240, '#FFF4D6', '#FFE1A0', C.orange));
add('3_3_yx/img_game_ohYear.png', art('sparkle', 300, 240, '#FFF4D6', '#FFE1A0', C.orange));
add('3_3_yx/img_game_monster.png', icon('monster', '#9B6BF2', 160, 160, 0.92));
// The three frames are the three sets of bar heights, one each; a fourth would show the first
// again.
frames('3_3_yx/img_game_playgif', 3, (i) => barsFrame(i, C.white, C.orange));
add('3_3_yx/img_percent_bg.png', svgDoc(600, 40, rect(0, 0, 600, 40, 20, '#00000026')));
add('3_3_yx/img_task_grid_bg.png', svgDoc(170, 170, rect(0, 0, 170, 170, 28, C.greenLight)));
add('3_3_yx/btn_task_reading.png', svgDoc(170, 170, rect(0, 0, 170, 170, 28, C.greenLight) + place(g.mic(C.green), 85, 85, 80)));
add('3_3_yx/btn_task_music.png', svgDoc(170, 170, rect(0, 0, 170, 170, 28, '#FFF4D6') + place(g.headphones(C.orange), 85, 85, 80)));
// The ground's colour is given again as the glyph's second colour, so the two must change
// together.
add('3_3_yx/btn_task_playing.png', svgDoc(170, 170, rect(0, 0, 170, 170, 28, '#E8F0FE') + place(g.picture(C.blue, '#E8F0FE'), 85, 85, 80)));
add('3_3_yx/ic_bgm_on.png', icon('note', C.white));
add('3_3_yx/ic_bgm_off.png', svgDoc(48, 48, place(g.note('#FFFFFF99'), 24, 24, 40) + `<path d="M8 40L40 8" stroke="${C.white}" stroke-width="4" stroke-linecap="round"/>`));
// In this and the next picture the mark sits at x = 30, within the left 45 or so of the 120, and
// the rest of the pill stays empty.
add('3_3_yx/img_blood_left.png', svgDoc(120, 56, rect(0, 0, 120, 56, 28, '#9B6BF2') + place(g.drop(C.white), 30, 28, 30)));
add('3_3_yx/img_blood_right.png', svgDoc(120, 56, rect(0, 0, 120, 56, 28, C.red) + place(g.heart(C.white), 30, 28, 30)));
add('3_3_yx/img_monster_avar.png', icon('monster', '#9B6BF2', 160, 160, 0.92));
['#8C5BE8', '#7E54D6', '#7148BF', '#6740AA', '#5A3794'].forEach((c, k) => add(`3_3_yx/img_monster_avar_${k + 2}.png`, icon('monster', c, 160, 160, 0.92 - k * 0.06)));
add('3_3_yx/img_fighting_bg.png', backdrop(750, 1624, '#3A2A7A', '#7B5CE0'));
add('3_3_yx/img_game_perfect.png', art('trophy', 300, 240, '#FFF4D6', '#FFE1A0', C.orange));
add('3_3_yx/img_game_pretty.png', art('face', 300, 240));
add('3_3_yx/img_game_notGood.png', art('flag', 300, 240, '#E8F0FE', '#CFE0FD', C.blue));
add('3_3_yx/img_game_moreError.png', art('sad', 300, 240, '#F2F2F2', '#E2E2E2', C.g87));
add('3_3_yx/img_practice_grate.png', art('trophy', 300, 240, '#FFF4D6', '#FFE1A0', C.orange));
add('3_3_yx/img_practice_good.png', art('thumb', 300, 240));
add('3_3_yx/img_practice_bad.png', art('sad', 300, 240, '#F2F2F2', '#E2E2E2', C.g87));

// 3_4_hdr: headers and backgrounds
add('3_4_hdr/bg_img_achieve.jpg', backdrop(750, 500, C.greenLight, '#BDF0DF'), 'jpeg');
// the levels: more coins, a higher level, each a step above the one before
add('3_4_hdr/bg_img_level_info.png', svgDoc(690, 440, gradient('lv', '#FFF4D6', '#FFE1A0') + rect(0, 0, 690, 440, 28, 'url(#lv)') +
  label(345, 52, 36, BROWN, 'Orvi币越多，等级越高') +
  [0, 1, 2].map((i) => {
    // The steps start at (70, 270), (220, 220) and (370, 170). The word boxes at the end of this
    // entry repeat the same sums, 4 further in, so moving or resizing a step means changing them
    // as well.
    const [x, top] = [70 + i * 150, 270 - i * 50];
    // The height is what remains down to y = 340, so all the steps stand on the line drawn there:
    // 70, 120 and 170 high. Step `i` carries `i + 1` coins, 36 apart and centred: for two coins
    // the offsets are -18 and 18, for three -36, 0 and 36.
    return rect(x, top, 120, 340 - top, 14, '#FFB648') + label(x + 60, top + 34, 32, '#5A3000', `Lv${i + 1}`) +
      [...Array(i + 1).keys()].map((k) => place(g.coin(C.gold, '#FFF4C7'), x + 60 + (k - i / 2) * 36, top - 22, 34)).join('');
  }).join('') +
  `<path d="M530 215l62-62" stroke="#FFB648" stroke-width="10" stroke-linecap="round" stroke-dasharray="2 22"/><path d="M612 133L606.3 158.5 586.5 138.7z" fill="#FFB648" stroke="#FFB648" stroke-width="6" stroke-linejoin="round"/>` +
  rect(40, 340, 610, 6, 3, '#FFB648') + label(345, 392, 28, BROWN, '攒够下一等级所需的Orvi币，即可升级', 500)), undefined,
[{ ink: BROWN, box: [20, 16, 650, 72] }, { ink: BROWN, box: [20, 360, 650, 64] }, ...[0, 1, 2].map((i) => ({ ink: '#5A3000', box: [70 + i * 150 + 4, 274 - i * 50, 112, 60] }))]);
add('3_4_hdr/img_achieve_calendar.png', svgDoc(670, 1028, rect(0, 0, 670, 1028, 40, C.white)));
add('3_4_hdr/img_codeFrame.png', svgDoc(400, 400, rect(6, 6, 388, 388, 28, C.white, C.green, 8)));
add('3_4_hdr/img_data_header.png', backdrop(750, 400, C.green, '#5BE3BE'));
// On a wide card the shorter side sets the sizes, so the glyph is 120 wide in the middle of the
// 690.
add('3_4_hdr/img_enjoyTeaching.png', art('people', 690, 240));
add('3_4_hdr/img_mine_attendbg.png', backdrop(690, 300, '#6FA0F5', C.blue));
// JPEG has no transparency, so the white square under the pattern gives each pixel a colour. The
// format is passed by hand; nothing here reads it from the ending of the path.
add('3_4_hdr/img_wechatCode.jpeg', svgDoc(400, 400, rect(0, 0, 400, 400, 0, C.white) + (() => {
  // a code-like pattern of our own; it encodes nothing
  let b = '';
  // 25 cells of 14 make 350, which with a margin of 25 on each side fills the 400.
  for (let y = 0; y < 25; y++) for (let x = 0; x < 25; x++) {
    // The three corner squares of 7 by 7 cells; the bottom right corner has none.
    const finder = (x < 7 && y < 7) || (x > 17 && y < 7) || (x < 7 && y > 17);
    // The modulo maps cells 18 to 24 onto 0 to 6, so one formula serves all three corners: dark
    // core, light ring at distance 2 from the centre, dark edge at 3. Cell (20, 1) becomes (2, 1),
    // has distance 2 and stays light. The other cells follow fixed arithmetic instead of chance,
    // so each run draws the same picture: (8, 0) gives 56 % 5 = 1 and is dark.
    const on = finder ? (Math.max(Math.abs(x % 18 - 3), Math.abs(y % 18 - 3)) !== 2) : ((x * 7 + y * 13 + x * y) % 5 < 2);
    if (on) b += rect(25 + x * 14, 25 + y * 14, 14, 14, 0, C.g24);
  }
  return b;
})()), 'jpeg');

// 3_4_ld: progress and voice frames
frames('3_4_ld/loading', 7, loadingFrame);
// With seven frames the bar under the arrow advances by a seventh of its length each time and is
// full on the last.
frames('3_4_ld/uploading', 7, uploadingFrame);
frames('3_4_ld/img_playgif', 3, (i) => barsFrame(i, C.white, C.green));
frames('3_4_ld/voicing', 8, voicingFrame);
// the score badge of the text layout's cells (its third frame is the badge at rest): a deep ground in the
// middle for the green score, the recording's bars at both ends
frames('3_4_ld/img_land_playgif', 3, (i) => {
  // Unlike barsFrame this has no modulo, so the run must stay at three frames; a fourth would find
  // no heights and throw.
  const heights = [[30, 52, 38], [48, 30, 56], [38, 58, 26]][i - 1];
  const bars = (x0, order) => order.map((hh, k) => rect(x0 + k * 11, 52 - hh / 2, 6, hh, 3, '#3FAA76')).join('');
  // The bars take x = 20 to 48 and 166 to 194 and leave the ground between them free for the
  // score. The right group shows the heights in reverse order, taken from a copy because reverse
  // works in place.
  return svgDoc(208, 104, rect(0, 0, 208, 104, 52, NIGHT) + bars(20, heights) + bars(166, [...heights].reverse()));
});

/**
 * The list itself, not a copy, in the order of the add calls above. The GIFs and the favicon are
 * not in it; they have exports of their own.
 */
export const pictures = list;

/** The browser tab's icon: the logo at the sizes a tab asks for, in one ICO file. */
export const favicon = { path: 'favicon.ico', sizes: [16, 32, 48], svg: logo };

// ---- animated pictures (GIF): a list of frames each, with the delay between them ---------------

const gifFrame = (w, h, body) => svgDoc(w, h, body);
/**
 * One frame of eight dots flying out from a glyph; here `k` counts from 0 to `n - 1`. At 200 by
 * 200 with five frames the glyph starts at 80, swells to about 95 in the middle frames and is back
 * near 89 on the last.
 */
const burst = (w, h, glyph, color, k, n, bg) => gifFrame(w, h, (bg ? rect(0, 0, w, h, 0, bg) : '') +
  [0, 1, 2, 3, 4, 5, 6, 7].map((j) => {
    const a = (j / 8) * Math.PI * 2;
    // The ring widens with each frame: from 56 on the first of five to 78.4 on the last.
    const r = Math.min(w, h) * (0.28 + 0.14 * (k / n));
    // The dots shrink as they fly, from radius 7 to about 3.7. Dividing by `n + 1` and adding 2
    // keep them from vanishing before the run ends.
    return circle(w / 2 + Math.cos(a) * r, h / 2 + Math.sin(a) * r, Math.min(w, h) * 0.025 * (1 - k / (n + 1)) + 2, color);
  }).join('') + place(g[glyph](color, C.white), w / 2, h / 2, Math.min(w, h) * (0.4 + 0.08 * Math.sin((k / n) * Math.PI))));

/**
 * These entries do not pass through add, so each path is written in full, and `k` counts from 0.
 * Each frame is a whole SVG that must have the `w` and `h` of its entry. In the fight the two
 * figures close in by 4 a frame, from 90 and 285 to 110 and 265. The error cross jumps from side
 * to side by 3, 6 or 9, depending on `n`. The clock's hand turns 45 degrees a frame, so its eight
 * frames make one full round and the loop closes without a jump.
 */
export const animations = [
  // the page lays the pupil over the top-left corner and "AI机器人" over the bottom-right: the middle stays theirs
  { path: 'lumo/3_img/3_3_yx/fighting.gif', w: 375, h: 240, delayMs: 120, frames: [0, 1, 2, 3, 4, 5].map((k) => gifFrame(375, 240,
    place(g.user(C.green), 90 + k * 4, 120, 110) + place(g.monster('#9B6BF2', C.white), 285 - k * 4, 120, 120) +
    // the bolt and "VS" keep to the middle band: the pupil's line lies over the top, the robot's over the bottom
    place(g.bolt(k % 2 ? C.yellow : C.orange), 187, 98, 44 + (k % 3) * 8) + label(187, 146, 30, C.white, 'VS'))) },
  { path: 'lumo/3_img/3_3_yx/img_lighting.gif', w: 180, h: 90, delayMs: 80, frames: [0, 1, 2, 3].map((k) => gifFrame(180, 90,
    `<path d="M${10 + k * 40} 45l20-18 15 22 20-24 15 20 20-16" fill="none" stroke="${k % 2 ? C.yellow : '#FFF6C7'}" stroke-width="${6 - k}" stroke-linecap="round" stroke-linejoin="round"/>`)) },
  ...[1, 2, 3, 4, 5].map((n) => ({ path: `lumo/3_img/3_3_yx/img_right_${n}.gif`, w: 200, h: 200, delayMs: 90,
    frames: [0, 1, 2, 3, 4].map((k) => burst(200, 200, n >= 4 ? 'trophy' : n === 3 ? 'sparkle' : 'star', [C.green, C.green, C.orange, C.orange, C.red][n - 1], k, 5)) })),
  ...[1, 2, 3].map((n) => ({ path: `lumo/3_img/3_3_yx/img_error_${n}.gif`, w: 200, h: 200, delayMs: 100,
    frames: [0, 1, 2, 3].map((k) => gifFrame(200, 200, place(g.close(C.red), 100 + (k % 2 ? 6 : -6) * (n / 2), 100, 90 + n * 8))) })),
  { path: 'lumo/3_img/3_3_yx/img_time_out.gif', w: 200, h: 200, delayMs: 150, frames: [0, 1, 2, 3, 4, 5, 6, 7].map((k) => gifFrame(200, 200,
    circle(100, 106, 62, C.white, C.orange, 10) + rect(88, 24, 24, 16, 6, C.orange) +
    `<path d="M100 106L${100 + 40 * Math.sin((k / 8) * 2 * Math.PI)} ${106 - 40 * Math.cos((k / 8) * 2 * Math.PI)}" stroke="${C.red}" stroke-width="9" stroke-linecap="round"/>` + circle(100, 106, 8, C.orange))) },
];
