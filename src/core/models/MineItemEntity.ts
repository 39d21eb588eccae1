// One row of the personal-data and settings lists. The pages dispatch taps by the title.

/** How a row shows its value. */
export enum ItemSubtitleType {
  none,
  /** a circular network picture: the value is its address */
  image,
  text,
}

/** What stands at a row's right edge. */
export enum ItemIndicatorType {
  /** nothing; the row ignores taps */
  none,
  arrow,
  switchor,
}

export interface MineItemFields {
  title: string;
  value?: string;
  subtitleType?: ItemSubtitleType;
  indicatorType?: ItemIndicatorType;
  switchValue?: boolean;
  onSwitch?: (value: boolean) => void;
}

export class MineItemEntity {
  readonly title: string;
  /** The value at the right (an image address for image rows). */
  readonly value?: string;
  readonly subtitleType: ItemSubtitleType;
  readonly indicatorType: ItemIndicatorType;
  /** State of a switch row's switch. */
  readonly switchValue: boolean;
  /** Called with the new state when the switch is toggled. */
  readonly onSwitch?: (value: boolean) => void;

  constructor({ title, value, subtitleType = ItemSubtitleType.none, indicatorType = ItemIndicatorType.arrow, switchValue = false, onSwitch }: MineItemFields) {
    this.title = title;
    this.value = value;
    this.subtitleType = subtitleType;
    this.indicatorType = indicatorType;
    this.switchValue = switchValue;
    this.onSwitch = onSwitch;
  }

  /** Rows ignore taps without an indicator. */
  get tappable(): boolean {
    return this.indicatorType !== ItemIndicatorType.none;
  }

  /** The same row with some fields changed (rows are replaced, not changed, so lists redraw). */
  copyWith(patch: Partial<MineItemFields>): MineItemEntity {
    return new MineItemEntity({
      title: this.title,
      value: this.value,
      subtitleType: this.subtitleType,
      indicatorType: this.indicatorType,
      switchValue: this.switchValue,
      onSwitch: this.onSwitch,
      ...patch,
    });
  }
}
