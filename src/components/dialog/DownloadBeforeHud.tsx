/*
 * Builds the dialog content from a preview entry, a row of two or three picture cells and, when
 * there are practices, a grid of them in two columns. Every entry calls the same onSelect, and the
 * practice cells alone add an id and a duration. The number of practices is turned into a grid
 * height first, and that figure sizes the grid, decides whether it is drawn and extends the dialog
 * box. The close control leaves through the navigator and reports nothing.
 */
import type { ReactNode } from 'react';
import { Get } from '@/framework/navigator';
import { vqSetW } from '../screen';
import { vqImageButton, vqWidgetButton } from '../button-widgets';
import { assetUrl, loadAssetsImage } from '../image-widgets';
import { vqSingleText, vqText } from '../text-widgets';
import { buildDialogContent } from './dialog-frame';
import { colors } from './dialog-style';

// The chooser shown before a book or a task downloads: how the pupil wants to open it. A tap on
// an entry only reports the choice; the caller closes the chooser and starts the download. It
// reports the entry in its own words: the caller knows what each one stands for.

/** The entry a tap reports. */
export type ChooserEntry = 'preview' | 'reading' | 'music' | 'gaming' | 'practice';

/** What the chooser shows of a practice. */
export interface ChooserPractice {
  /**
   * May repeat within a list: the cell key joins it with the position, so two practices with id -1
   * get the keys -1-0 and -1-1.
   */
  id: number;
  /**
   * When missing, the cell shows an empty label and can still be tapped.
   */
  title?: string;
  /** the answer time per question, in seconds */
  duration: number;
}

/**
 * Sent with the practice entry; the other entries call onSelect without it.
 */
export interface DownloadSelection {
  /**
   * The practice's numeric id as text, so 42 arrives as '42'.
   */
  practiceId?: string;
  duration?: number;
}

export interface DownloadBeforeHudProps {
  /** the book has an image game */
  isGame: boolean;
  onSelect: (entry: ChooserEntry, extra?: DownloadSelection) => void;
  /**
   * Null, undefined and an empty list all mean no grid and a box of the base height.
   */
  practices?: readonly ChooserPractice[] | null;
}

/**
 * Completes a bare image name to its asset path; used for the images and for the background of the
 * practice cells.
 */
const img = (name: string) => `lumo/3_img/3_3_yx/${name}.png`;

/** Height of the practice grid in design units (0 without practices). */
export function practiceGridHeight(count: number): number {
  // Needed because the formula below would give 0 - 8 + 17 = 9 for no practices, and the grid
  // would be drawn empty.
  if (count <= 0) return 0;
  // An odd last practice takes a row of its own.
  const rows = Math.ceil(count / 2);
  // Rows of 38, gaps of 8 between them and 17 on top: three practices give 2 × 38 + 8 + 17 = 101.
  // The 8 must match the grid's rowGap. The 38 follows from the cell's aspect ratio: in a box 312
  // wide, (312 - 2 × 28 - 13) / 2 = 121.5, and 121.5 / 3.21 is about 37.9. Change the margins, the
  // column gap or the ratio and this number has to change too.
  return rows * 38 + (rows - 1) * 8 + 17;
}

/**
 * One picture with its caption, tappable as a whole. Equal flex with a minimum width of 0 splits
 * the row evenly between two or three cells.
 */
function cell(image: string, text: string, onTap: () => void): ReactNode {
  return (
    <div key={image} style={{ flex: 1, minWidth: 0 }}>
      {vqWidgetButton(
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          {loadAssetsImage(img(image), { width: vqSetW(85), height: vqSetW(85) })}
          {vqText(text, { fontSize: 14, textColor: colors.text64 })}
        </div>,
        onTap,
      )}
    </div>
  );
}

/**
 * With isGame the row gets a third cell and its side padding drops from 30 to 15. In a width of
 * 312 that leaves (312 - 30) / 3 = 94 per cell, enough for the image of 85; with 30 on each side
 * it would be 84.
 */
export function DownloadBeforeHud({ isGame, onSelect, practices }: DownloadBeforeHudProps) {
  const list = practices ?? [];
  // In design units; it is scaled with vqSetW where it is used. The grid's top margin of 25 is not
  // included and has to fit in the fixed 205 of the box.
  const grid = practiceGridHeight(list.length);
  const content = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ height: vqSetW(20), flexShrink: 0 }} />
      <div data-testid="chooser-preview" style={{ display: 'flex', paddingLeft: vqSetW(40) }}>
        {vqWidgetButton(
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {loadAssetsImage(img('ic_task_preview'), { width: vqSetW(24), height: vqSetW(22) })}
            <div style={{ width: 8, flexShrink: 0 }} />
            {vqText('课前预习', { fontSize: 12, textColor: colors.text64 })}
          </div>,
          () => onSelect('preview'),
        )}
      </div>
      <div
        data-testid="chooser-cells"
        style={{
          display: 'flex',
          marginTop: vqSetW(5),
          paddingLeft: vqSetW(isGame ? 15 : 30),
          paddingRight: vqSetW(isGame ? 15 : 30),
        }}
      >
        {cell('btn_task_reading', '朗读·查词', () => onSelect('reading'))}
        {cell('btn_task_music', '磨耳朵听', () => onSelect('music'))}
        {isGame && cell('btn_task_playing', '听音辨图', () => onSelect('gaming'))}
      </div>
      {grid > 0 && (
        <div
          data-testid="chooser-practices"
          style={{
            height: vqSetW(grid),
            marginLeft: vqSetW(28),
            marginTop: vqSetW(25),
            marginRight: vqSetW(28),
            display: 'grid',
            // columns of equal width whatever the titles: a long one ends in "…" inside its cell
            gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
            columnGap: vqSetW(13),
            rowGap: vqSetW(8),
            alignContent: 'start',
          }}
        >
          {list.map((p, i) => (
            <div key={`${p.id}-${i}`} data-testid="chooser-practice" style={{ aspectRatio: '3.21', minWidth: 0, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)' }}>
              {vqWidgetButton(
                <div
                  style={{
                    width: '100%',
                    height: '100%',
                    boxSizing: 'border-box',
                    display: 'flex',
                    alignItems: 'center',
                    paddingLeft: vqSetW(5),
                    paddingRight: vqSetW(3),
                    backgroundImage: `url(${assetUrl(img('img_task_grid_bg'))})`,
                    backgroundSize: '100% 100%',
                  }}
                >
                  {loadAssetsImage(img('ic_task_practice'), { width: vqSetW(22), height: vqSetW(21) })}
                  <div style={{ width: 7, flexShrink: 0 }} />
                  <div style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>{vqSingleText(p.title ?? '', colors.text24, 11)}</div>
                </div>,
                () => onSelect('practice', { practiceId: String(p.id), duration: p.duration }),
              )}
            </div>
          ))}
        </div>
      )}
    </div>
  );
  // Goes back without calling onSelect, so the caller gets no entry when the pupil closes the
  // chooser.
  const close = (
    <div data-testid="chooser-close">
      {vqImageButton(loadAssetsImage('lumo/3_img/3_1_ty/btn_fork_2.png', { width: vqSetW(18), height: vqSetW(18) }), () => Get.back(), {
        width: vqSetW(30),
        height: vqSetW(30),
        label: '关闭',
      })}
    </div>
  );
  // The height is passed already scaled and grows with the grid: three practices make 205 + 101 =
  // 306 design units. The padding is zero because the content sets its own margins, on which the
  // cell widths depend.
  return buildDialogContent(content, vqSetW(205) + vqSetW(grid), {
    width: 312,
    radius: vqSetW(15),
    padding: { left: 0, top: 0, right: 0, bottom: 0 },
    isDefault: true,
    closeWidget: close,
  });
}
