import { Registry } from '@/framework/registry';
import { VQConfigStore } from '../stores/VQConfigStore';
import { VQUserStore } from '../stores/VQUserStore';

export { isMobile } from '@/components/screen';

/** Whether the pattern matches anywhere in the text (case-sensitive, no unicode mode). */
export function hasMatch(text: string, pattern: string): boolean {
  return new RegExp(pattern).test(text);
}

/** A mainland mobile number: 1, then 3 to 9, then nine digits. */
export function isPhoneValidate(text: string): boolean {
  if (text.length > 16 || text.length < 9) return false;
  return hasMatch(text, '^1[3456789]\\d{9}$');
}

/** 6 to 16 characters, not all of them "_", "#" or "@". */
export function isPasswordValidate(text: string): boolean {
  return hasMatch(text, '^(?!^[_#@]+$).{6,16}$');
}

/** Whether the text holds a CJK ideograph (U+4E00 to U+9FFF). */
export function containsChinese(text: string): boolean {
  return hasMatch(text, '[\u4e00-\u9fff]');
}

/** The app version is in store review (not yet on line). */
export function isReviewing(): boolean {
  return !VQConfigStore.to.online;
}

export function isLumoVip(): boolean {
  return Registry.find(VQUserStore).isLumoVip;
}
