import { argb } from '../colors';

// Colours of the dialogs and HUDs.

export const colors = {
  green: 0xff02d299,
  excellent: 0xff74dcb3,
  good: 0xffffa500,
  wrong: 0xfff44336,
  text24: 0xff242424,
  text32: 0xff323232,
  text4e: 0xff4e4e4e,
  text64: 0xff646464,
  text87: 0xff878787,
  white: 0xffffffff,
  cancelFill: 0xfff5f5f5,
} as const;

/** The confirm buttons' fill: from the green at 59 % on the left to the full green on the right. */
export const confirmGradient = `linear-gradient(to right, ${argb(0x9602d299)}, ${argb(0xff02d299)})`;
/** The consent and update buttons' fill. */
export const greenGradient = `linear-gradient(to right, ${argb(0xff02d299)}, ${argb(0xff74dcb3)})`;

export const barrier = {
  /** vqDialog without a colour */
  dialog: 'rgba(0, 0, 0, 0.54)',
  /** vqShowDialog */
  showDialog: 'rgba(0, 0, 0, 0.38)',
  /** opResultDialog's veil */
  veil: 'rgba(0, 0, 0, 0.26)',
  /** the installer download HUD */
  apk: 'rgba(0, 0, 0, 0.12)',
} as const;

/** A fixed gap in a column. */
export function gap(height: number) {
  return { height, flexShrink: 0 } as const;
}
