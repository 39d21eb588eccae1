// The app's pictures, drawn as SVG in one flat style: the app green, white and greys, round
// shapes. Glyphs are drawn on a 24 × 24 grid and placed into tiles of any size.

export const C = {
  green: '#02D299', greenDark: '#00B383', greenLight: '#E6FAF4', greenMid: '#8AE9CE',
  g24: '#242424', g32: '#323232', g64: '#646464', g87: '#878787', gBF: '#BFBFBF', gDB: '#DBDBDB', gF2: '#F2F2F2', gF7: '#F7F8FA',
  white: '#FFFFFF', orange: '#FFA500', yellow: '#FFD54A', yellowLight: '#FFE88C', red: '#F44336', blue: '#4C82EB', mint: '#74DCB3',
  gold: '#FFC53D', silver: '#C9CED6', bronze: '#E0A070',
};

/**
 * Strokes a path and leaves it unfilled. Round caps and joins give line glyphs their soft ends,
 * which reach half the stroke width beyond the path's own coordinates; keep that margin inside the
 * 24-unit grid.
 */
const s = (d, c, w = 2) => `<path d="${d}" fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
const f = (d, c) => `<path d="${d}" fill="${c}"/>`;
/**
 * A null or missing fill becomes "none", so circle(12, 12, 9, null, c) is a ring. Without a stroke
 * colour no stroke attributes are written and sw has no effect.
 */
const circle = (cx, cy, r, fill, stroke, sw = 2) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill ?? 'none'}"${stroke ? ` stroke="${stroke}" stroke-width="${sw}"` : ''}/>`;
/**
 * Follows the same fill and stroke rules as circle; r rounds all four corners.
 */
const rect = (x, y, w, h, r, fill, stroke, sw = 2) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill ?? 'none'}"${stroke ? ` stroke="${stroke}" stroke-width="${sw}"` : ''}/>`;

/** Glyphs on a 24 × 24 grid in one colour (c) with an optional second colour (c2). */
export const glyphs = {
  arrowLeft: (c) => s('M15 4.5L7.5 12l7.5 7.5', c, 2.6),
  chevronUp: (c) => s('M6 15l6-6 6 6', c, 2.4),
  chevronDown: (c) => s('M6 9l6 6 6-6', c, 2.4),
  chevronRight: (c) => s('M9 5l7 7-7 7', c, 2.4),
  close: (c) => s('M6.5 6.5l11 11M17.5 6.5l-11 11', c, 2.4),
  // Later shapes paint over earlier ones, so the cross in c2 must come after the disc. The other
  // two-colour glyphs depend on the same order.
  closeCircle: (c, c2 = '#fff') => circle(12, 12, 10, c) + s('M8.5 8.5l7 7M15.5 8.5l-7 7', c2, 2),
  check: (c) => s('M5 12.5l4.5 4.5L19 7.5', c, 2.6),
  plus: (c) => s('M12 5v14M5 12h14', c, 2.6),
  minus: (c) => s('M5 12h14', c, 2.6),
  play: (c) => f('M8 5.2c0-.8.9-1.3 1.6-.8l9.3 6.8c.6.4.6 1.3 0 1.6l-9.3 6.8c-.7.5-1.6 0-1.6-.8V5.2z', c),
  // The bars cover 6.5 to 10.1 and 13.9 to 17.5, which puts them evenly on both sides of x = 12.
  // Moving one means moving the other.
  pause: (c) => rect(6.5, 5, 3.6, 14, 1.2, c) + rect(13.9, 5, 3.6, 14, 1.2, c),
  next: (c) => f('M5 5.5c0-.8.9-1.2 1.5-.8l8.8 6.5c.5.4.5 1.2 0 1.6l-8.8 6.5c-.6.4-1.5 0-1.5-.8v-13z', c) + rect(16.5, 5, 2.8, 14, 1.2, c),
  // The mirror image of next, with each x turned into 24 - x: its bar at 16.5, 2.8 wide, lands at
  // 24 - 16.5 - 2.8 = 4.7. Change the two together.
  prev: (c) => f('M19 5.5c0-.8-.9-1.2-1.5-.8L8.7 11.2c-.5.4-.5 1.2 0 1.6l8.8 6.5c.6.4 1.5 0 1.5-.8v-13z', c) + rect(4.7, 5, 2.8, 14, 1.2, c),
  list: (c) => s('M4 7h11M4 12h11M4 17h7M18 6v9.5', c, 2.2) + circle(16.5, 16, 2.3, c),
  order: (c) => s('M4 8h13l-3-3M20 16H7l3 3', c, 2.2),
  // The digit is real text, not a path, so its shape depends on the fonts of whatever renders the
  // SVG.
  single: (c) => s('M4 12a7 7 0 0 1 12-5l2 2M20 12a7 7 0 0 1-12 5l-2-2', c, 2.2) + `<text x="12" y="14.6" font-size="7" font-family="Arial" font-weight="700" text-anchor="middle" fill="${c}">1</text>`,
  random: (c) => s('M4 7h3c5 0 5 10 10 10h3M4 17h3c2 0 3-1.5 4-3.2M13 10.2C14 8.5 15 7 17 7h3M18 4.5L20.5 7 18 9.5M18 14.5l2.5 2.5-2.5 2.5', c, 2),
  heart: (c) => f('M12 20.5s-8-4.8-8-10.6C4 7 6.2 5 8.6 5c1.5 0 2.7.8 3.4 2 .7-1.2 1.9-2 3.4-2C17.8 5 20 7 20 9.9c0 5.8-8 10.6-8 10.6z', c),
  // Drawn slightly smaller than heart because the stroke adds to it: the tip at 19.5 plus half of
  // the stroke width 2 reaches 20.5, where the filled heart ends.
  heartLine: (c) => s('M12 19.5s-7.5-4.5-7.5-9.9C4.5 7 6.5 5.3 8.7 5.3c1.4 0 2.6.8 3.3 1.9.7-1.1 1.9-1.9 3.3-1.9 2.2 0 4.2 1.7 4.2 4.3 0 5.4-7.5 9.9-7.5 9.9z', c, 2),
  star: (c) => f('M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z', c),
  share: (c) => circle(17.5, 6, 2.6, c) + circle(6.5, 12, 2.6, c) + circle(17.5, 18, 2.6, c) + s('M8.8 10.8l6.4-3.6M8.8 13.2l6.4 3.6', c, 2),
  // The ring's edge lies near (14.7, 14.7) on the diagonal, so a handle starting at (15, 15) joins
  // it through the stroke widths. A new radius needs a new starting point.
  search: (c) => circle(10.5, 10.5, 6, null, c, 2.4) + s('M15 15l4.5 4.5', c, 2.6),
  filter: (c) => s('M4 6h16l-6 7v5l-4 2v-7z', c, 2),
  lock: (c, c2 = '#fff') => rect(5, 10.5, 14, 10, 2.5, c) + s('M8 10.5V8a4 4 0 0 1 8 0v2.5', c, 2.4) + circle(12, 15.5, 1.6, c2),
  crown: (c) => f('M4 8l4 3.5L12 5l4 6.5L20 8l-1.6 10H5.6z', c) + rect(5.6, 18.6, 12.8, 2, 1, c),
  coin: (c, c2 = '#fff') => circle(12, 12, 9.5, c) + circle(12, 12, 7, null, c2, 1.2) + f('M12 7.6l1.3 2.7 3 .4-2.2 2.1.5 3-2.6-1.4-2.6 1.4.5-3-2.2-2.1 3-.4z', c2),
  speaker0: (c) => f('M4 9.5h3.5L12 5.5v13l-4.5-4H4z', c),
  // Each louder speaker draws the one before it and adds a wave, so an edit to speaker0 shows in
  // all four. Reading glyphs here is fine because the function runs only after the object has been
  // built.
  speaker1: (c) => glyphs.speaker0(c) + s('M15 9.5a3.5 3.5 0 0 1 0 5', c, 2),
  speaker2: (c) => glyphs.speaker1(c) + s('M17.5 7a7 7 0 0 1 0 10', c, 2),
  speaker3: (c) => glyphs.speaker2(c) + s('M20 4.5a10.5 10.5 0 0 1 0 15', c, 2),
  mic: (c) => rect(9, 3.5, 6, 11, 3, c) + s('M6 11.5a6 6 0 0 0 12 0M12 17.5V21M9 21h6', c, 2),
  headphones: (c) => s('M4.5 15v-3a7.5 7.5 0 0 1 15 0v3', c, 2.2) + rect(3.5, 13.5, 4.5, 7, 2, c) + rect(16, 13.5, 4.5, 7, 2, c),
  note: (c) => f('M9 17.5a3 3 0 1 1-2-2.8V5.5l11-2v11.5a3 3 0 1 1-2-2.8V7.2l-7 1.3z', c),
  book: (c, c2 = '#fff') => f('M4 5.5c2.8-1 5.5-1 8 .8 2.5-1.8 5.2-1.8 8-.8v13c-2.8-1-5.5-1-8 .8-2.5-1.8-5.2-1.8-8-.8z', c) + s('M12 6.3v13', c2, 1.4),
  video: (c, c2 = '#fff') => rect(3, 5.5, 18, 13, 3, c) + f('M10 9.2l5 2.8-5 2.8z', c2),
  picture: (c, c2 = '#fff') => rect(3, 5, 18, 14, 3, c) + f('M5.5 16.5l4-5 3 3.5 2-2.2 4 3.7z', c2) + circle(15.5, 9, 1.6, c2),
  text: (c) => s('M5 6.5h14M12 6.5V18M8.5 18h7', c, 2.4),
  people: (c) => circle(9, 8.5, 3.2, c) + f('M3 19c0-3.3 2.7-5.5 6-5.5s6 2.2 6 5.5z', c) + circle(16.5, 9.5, 2.5, c) + f('M14.8 14.2c.5-.1 1.1-.2 1.7-.2 2.8 0 4.5 1.9 4.5 4.8h-4.2c0-1.8-.8-3.5-2-4.6z', c),
  user: (c) => circle(12, 8.5, 4, c) + f('M4 20.5c0-4.3 3.6-7 8-7s8 2.7 8 7z', c),
  calendar: (c, c2 = '#fff') => rect(3.5, 5, 17, 15.5, 3, c) + rect(3.5, 5, 17, 4.5, 2, c) + s('M8 3v4M16 3v4', c, 2.2) + rect(6.5, 11.5, 3, 3, .8, c2) + rect(10.5, 11.5, 3, 3, .8, c2) + rect(14.5, 11.5, 3, 3, .8, c2) + rect(6.5, 15.5, 3, 3, .8, c2),
  trophy: (c) => f('M7 4h10v5a5 5 0 0 1-10 0z', c) + s('M7 6H4.5a3 3 0 0 0 3 4M17 6h2.5a3 3 0 0 1-3 4M12 14v3.5', c, 2) + rect(8, 17.5, 8, 3, 1.2, c),
  // The ribbon stays red whatever colours are passed in. Its ends reach y = 9 while the disc
  // begins at 14.5 - 6.5 = 8, so the disc, painted later, hides the join.
  medal: (c, c2 = '#fff') => f('M7 2.5h4l1 5-3.5 1.5zM17 2.5h-4l-1 5 3.5 1.5z', C.red) + circle(12, 14.5, 6.5, c) + circle(12, 14.5, 4.2, null, c2, 1.2),
  gift: (c, c2 = '#fff') => rect(4, 9, 16, 11.5, 2, c) + rect(3, 7, 18, 4, 1.5, c) + s('M12 7v13.5', c2, 2) + s('M12 7C10.5 4 7 3.8 7 5.8S10 7 12 7zM12 7c1.5-3 5-3.2 5-1.2S14 7 12 7z', c, 1.8),
  thumb: (c) => f('M7 10.5h-3v9.5h3zM9 10.5l3.5-6.5c1.5 0 2.5 1 2.3 2.5l-.6 3.5h4.6c1.3 0 2.2 1.2 1.9 2.4l-1.6 6c-.3 1-1.1 1.6-2.1 1.6H9z', c),
  eye: (c) => s('M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12z', c, 2) + circle(12, 12, 2.8, c),
  eyeOff: (c) => s('M2.5 12s3.5-6.5 9.5-6.5c2 0 3.7.7 5 1.6M21.5 12s-3.5 6.5-9.5 6.5c-2 0-3.7-.7-5-1.6M4 20L20 4', c, 2),
  flag: (c) => s('M6 21V4', c, 2.2) + f('M6.5 4.5h11l-2.5 4 2.5 4h-11z', c),
  bolt: (c) => f('M13.5 2.5L5 13.5h6l-1 8 8.5-11h-6z', c),
  clock: (c) => circle(12, 12, 8.5, null, c, 2.2) + s('M12 7.5V12l3 2', c, 2.2),
  // All three bars stand on y = 20, so y and height have to add up to it: 12 + 8, 7 + 13, 4 + 16.
  chart: (c) => rect(4, 12, 3.5, 8, 1, c) + rect(10.25, 7, 3.5, 13, 1, c) + rect(16.5, 4, 3.5, 16, 1, c),
  edit: (c) => s('M4 20h4L19 9l-4-4L4 16z', c, 2),
  trash: (c) => s('M5 7h14M10 7V4.5h4V7M6.5 7l1 13h9l1-13', c, 2),
  question: (c, c2 = '#fff') => circle(12, 12, 9.5, c) + s('M9.3 9.5a2.8 2.8 0 1 1 4 2.5c-.8.4-1.3 1-1.3 1.9v.6', c2, 2) + circle(12, 17.3, 1.2, c2),
  gear: (c) => circle(12, 12, 3, null, c, 2.2) + s('M12 3v2.5M12 18.5V21M3 12h2.5M18.5 12H21M5.6 5.6l1.8 1.8M16.6 16.6l1.8 1.8M5.6 18.4l1.8-1.8M16.6 7.4l1.8-1.8', c, 2.2),
  report: (c) => s('M6 3.5h9l4 4V20.5H6z', c, 2) + s('M9.5 11h6M9.5 15h6', c, 2),
  bag: (c, c2 = '#fff') => rect(4, 8, 16, 12.5, 3, c) + s('M8.5 8V7a3.5 3.5 0 0 1 7 0v1', c, 2.2) + circle(12, 13.5, 1.5, c2),
  home: (c) => f('M12 3.5l9 7.5h-2.5v9h-5v-5.5h-3V20h-5v-9H3z', c),
  task: (c, c2 = '#fff') => rect(5, 3.5, 14, 17, 3, c) + s('M8.5 9l1.6 1.6 3-3M8.5 15h7', c2, 1.8),
  stage: (c) => f('M3 20l2.5-11 6.5 3.5L18.5 9 21 20z', c) + circle(12, 6, 2.6, c),
  // An alias that redraws user, so the two names cannot drift apart. eyeCount, fire and pencil
  // work the same way.
  me: (c) => glyphs.user(c),
  // Painted from the outside in: the centre dot in c would vanish if the larger c2 circle came
  // after it.
  disc: (c, c2 = '#fff') => circle(12, 12, 10, c) + circle(12, 12, 6.5, null, c2, .6) + circle(12, 12, 8.2, null, c2, .4) + circle(12, 12, 3, c2) + circle(12, 12, 1, c),
  signal: (c) => s('M12 20v-1M8 20v-4M16 20v-7M20 20V9M4 20v-1', c, 2.4),
  percent: (c) => s('M6 18L18 6', c, 2.2) + circle(7.5, 7.5, 2.4, null, c, 2) + circle(16.5, 16.5, 2.4, null, c, 2),
  hot: (c) => f('M12 2.5c.5 3.5 5.5 5.5 5.5 10.5a5.5 5.5 0 0 1-11 0c0-2 1-3.5 2-4.5.2 1.6 1 2.5 2 2.8C10 8.5 11 5.5 12 2.5z', c),
  newBadge: (c) => f('M12 2.5l2.3 2.2 3.1-.5.6 3.1 2.8 1.5-1.4 2.8 1.4 2.8-2.8 1.5-.6 3.1-3.1-.5L12 21.5l-2.3-2.2-3.1.5-.6-3.1-2.8-1.5 1.4-2.8-1.4-2.8 2.8-1.5.6-3.1 3.1.5z', c),
  guide: (c, c2 = '#fff') => circle(12, 12, 9.5, c) + f('M15.5 8.5l-2 5-5 2 2-5z', c2),
  eyeCount: (c) => glyphs.eye(c),
  chat: (c) => f('M4 5.5h16v10.5H10l-4.5 3.5V16H4z', c),
  // The first bubble's outline is cut back around the second: its edge starts at x = 9.6 and y =
  // 8.3, while the second bubble begins at 9.9 and 9.4. That gap keeps the two apart although they
  // share one colour.
  wechat: (c, c2 = '#fff') => f('M9.5 4.5C5.4 4.5 2.5 7 2.5 10.2c0 1.8 1 3.4 2.5 4.5l-.6 2.1 2.5-1.3c.8.2 1.7.4 2.6.4h.4c-.2-.6-.3-1.1-.3-1.8 0-3.3 3.1-5.8 7-5.8h.5C16.4 6 13.3 4.5 9.5 4.5z', c) + f('M21.5 14.2c0-2.7-2.6-4.8-5.8-4.8s-5.8 2.1-5.8 4.8 2.6 4.8 5.8 4.8c.7 0 1.4-.1 2-.3l2 1-.5-1.7c1.4-.9 2.3-2.3 2.3-3.8z', c) + circle(7.2, 8.6, .9, c2) + circle(11.6, 8.6, .9, c2) + circle(14, 13.3, .8, c2) + circle(17.5, 13.3, .8, c2),
  moments: (c) => circle(12, 12, 9, null, c, 2.2) + s('M12 3v6M21 12h-6M12 21v-6M3 12h6M5.6 5.6L10 10M18.4 18.4L14 14', c, 1.8),
  fire: (c) => glyphs.hot(c),
  // The pupils are fixed to C.g24 and sit 0.4 right of and below the centres of the eyes, which
  // gives the glance. Only the body and the eye colour follow the arguments.
  monster: (c, c2 = '#fff') => f('M5 20V10a7 7 0 0 1 14 0v10l-2.3-1.6L14.3 20 12 18.4 9.7 20l-2.4-1.6z', c) + circle(9.3, 10.5, 2.2, c2) + circle(14.7, 10.5, 2.2, c2) + circle(9.7, 10.9, 1, C.g24) + circle(15.1, 10.9, 1, C.g24) + s('M9.5 15c1.5 1 3.5 1 5 0', c2, 1.4) + f('M7 4.5L5.5 1.8 9 3.5zM17 4.5l1.5-2.7L15 3.5z', c),
  drop: (c) => f('M12 3s6.5 7 6.5 11.5a6.5 6.5 0 0 1-13 0C5.5 10 12 3 12 3z', c),
  face: (c, c2 = '#fff') => circle(12, 12, 9.5, c) + circle(9, 10, 1.3, c2) + circle(15, 10, 1.3, c2) + s('M8 14c2.2 2.5 5.8 2.5 8 0', c2, 1.8),
  // Same as face except for the mouth. In SVG y grows downwards, so control points above the line
  // (-2.3) bend it into a frown, where face uses +2.5 for a smile.
  sad: (c, c2 = '#fff') => circle(12, 12, 9.5, c) + circle(9, 10, 1.3, c2) + circle(15, 10, 1.3, c2) + s('M8 16.5c2.2-2.3 5.8-2.3 8 0', c2, 1.8),
  hourglass: (c) => s('M7 3.5h10M7 20.5h10M8 3.5c0 5 8 5 8 8.5s-8 3.5-8 8.5M16 3.5c0 5-8 5-8 8.5s8 3.5 8 8.5', c, 2),
  upload: (c) => s('M12 16V5M7 9.5L12 4.5l5 5M5 19.5h14', c, 2.4),
  download: (c) => s('M12 4v11M7 10.5l5 5 5-5M5 19.5h14', c, 2.4),
  pencil: (c) => glyphs.edit(c),
  // The tiles cover 4 to 11 and 13 to 20 on both axes, leaving a gap of 2 and a margin of 4 all
  // round.
  grid: (c) => rect(4, 4, 7, 7, 2, c) + rect(13, 4, 7, 7, 2, c) + rect(4, 13, 7, 7, 2, c) + rect(13, 13, 7, 7, 2, c),
  sparkle: (c) => f('M12 2.5l1.8 5.7 5.7 1.8-5.7 1.8L12 17.5l-1.8-5.7L4.5 10l5.7-1.8z', c) + f('M18.5 15l.8 2.2 2.2.8-2.2.8-.8 2.2-.8-2.2-2.2-.8 2.2-.8z', c),
  ear: (c) => s('M7 9a5 5 0 0 1 10 0c0 3-3 4-3 6.5a3 3 0 0 1-5.5 1.5', c, 2.2) + s('M10 9.5a2 2 0 0 1 4 0c0 1.3-1.2 1.6-1.2 2.8', c, 1.8),
  line: (c) => s('M3 12h18', c, 2),
  // The arc runs clockwise the long way round and stops at the upper right, where the filled
  // triangle forms the arrowhead. Moving the end of the arc means moving the triangle too.
  replay: (c) => s('M18.6 13.2A6.8 6.8 0 1 1 16.4 6.9', c, 2.6) + f('M19.6 3.6v6.1h-6.1z', c),
  exit: (c) => s('M10 4.5H6.5a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2H10', c, 2.4) + s('M10.5 12h9M16 8l3.8 4-3.8 4', c, 2.4),
};

/** A complete SVG document of w × h. */
export function svgDoc(w, h, body) {
  // The viewBox equals the size, so one unit in body is one pixel of the document. The body goes
  // in as it is, and must already be valid SVG markup.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/** A glyph scaled to `size` and centred at (cx, cy). */
export function place(glyph, cx, cy, size) {
  const k = size / 24;
  // The shift stands outside the scale and so is not scaled itself. For size 48 at (50, 50), k is
  // 2 and the shift 26, and the glyph's centre lands on 26 + 12 × 2 = 50. Stroke widths grow with
  // k as well: 2.4 becomes 4.8.
  return `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${k})">${glyph}</g>`;
}

/**
 * Returns only the definition: put it in the document and paint with url(#id), using an id that is
 * unique there. It runs from a at the top to b at the bottom, or from left to right when vertical
 * is false.
 */
export function gradient(id, a, b, vertical = true) {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;
}

/**
 * Gives other modules the drawing helpers, which are otherwise private here, so their own shapes
 * keep the same round line style.
 */
export const shapes = { circle, rect, s, f };
