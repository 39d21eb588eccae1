/*
 * Sets the default colours, text styles and heights for drawing a date picker sheet, as one frozen
 * object whose shape the interface describes.
 */
import type { TextStyle } from '../text-widgets';

/** The look of the date picker sheet. Sizes are logical pixels, never scaled. */
export interface DatePickerTheme {
  cancelTextStyle: TextStyle;
  doneTextStyle: TextStyle;
  itemTextStyle: TextStyle;
  backgroundColor: number;
  headerColor?: number;
  pickerHeight: number;
  titleHeight: number;
  itemHeight: number;
}

/**
 * The freeze is one level deep: the fields here can't be reassigned, while the nested text styles
 * are ordinary objects shared by every reader.
 */
export const VQDatePickerTheme: Readonly<DatePickerTheme> = Object.freeze({
  cancelTextStyle: { color: 0x8a000000, fontSize: 16 },
  doneTextStyle: { color: 0xff000000, fontSize: 16 },
  itemTextStyle: { color: 0xff000046, fontSize: 18 },
  backgroundColor: 0xffffffff,
  headerColor: undefined,
  pickerHeight: 210,
  titleHeight: 44,
  itemHeight: 36,
});
