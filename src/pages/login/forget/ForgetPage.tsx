/*
 * Lays out the password reset form and connects it to its controller. Each field reports its text
 * together with a field number, and the flags the controller derives from them come back through
 * `s` to set the look of the two buttons. The handlers check their own conditions again, so the
 * look is not what guards the requests.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { vqSetW } from '@/components/screen';
import { codeButton, fieldRow, loginTitle, wideButton } from '../shared/login-widgets';
import { LoginFrame } from '../shared/page-frame';
import { CODE_FIELD, ForgetController, PASSWORD_FIELD, PHONE_FIELD } from './ForgetController';

/** "/login/forget": a new password after an SMS code. */
export const ForgetPage = observer(function ForgetPage() {
  // The page holds no text itself, and the controller's copies are not written back to the fields:
  // changing `phoneText` there would not change what is displayed.
  const c = useController(ForgetController);
  const s = c.state;
  return (
    <LoginFrame testId="forget" bar={buildAppBar('', { context: true })}>
      <div style={{ marginTop: vqSetW(24) }}>{loginTitle('重置密码')}</div>
      {fieldRow({ testId: 'phone-field', hint: '请输入手机号', keyboardType: 'phone', maxLength: 11, onChange: (text) => c.textFieldOnChange(text, PHONE_FIELD) })}
      {fieldRow({
        testId: 'code-field',
        hint: '请输入验证码',
        // The code button beside this field depends on the phone and not on the code, hence
        // `phoneComplete`.
        onChange: (text) => c.textFieldOnChange(text, CODE_FIELD),
        trailing: codeButton(s.codeButtonText, s.phoneComplete, () => void c.handleSendCode()),
      })}
      {fieldRow({ testId: 'password-field', hint: '新密码，支持6~16位数字、字母和符号', onChange: (text) => c.textFieldOnChange(text, PASSWORD_FIELD) })}
      {wideButton('确定修改', s.canSubmit, () => void c.handleChecked(), 'reset-button')}
    </LoginFrame>
  );
});
