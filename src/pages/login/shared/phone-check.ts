import { isPhoneValidate } from '@/core/tools/security';

/** Why the phone number cannot be used for a code ("请输入手机号", "请输入正确的手机号"), or none. */
export function phoneRefusal(phone: string): string | undefined {
  if (phone === '') return '请输入手机号';
  return isPhoneValidate(phone) ? undefined : '请输入正确的手机号';
}
