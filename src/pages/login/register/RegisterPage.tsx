/*
 * Lays out the SMS-code sign-up form and keeps no data of its own: what it shows comes from the
 * controller's state, and taps and typed text go back to controller methods. Both fields report to
 * one handler. As the component is an observer, a change to a state field read here draws the form
 * again with the matching button looks, button text and agreement tick.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { AppColors } from '@/components/colors';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { vqSafeBarHeight, vqSetW } from '@/components/screen';
import { RichText, vqTextSpan } from '@/components/text-widgets';
import { agreementTick, clearButton, codeButton, fieldRow, loginTitle, wideButton } from '../shared/login-widgets';
import { LoginFrame } from '../shared/page-frame';
import { CODE_FIELD, PHONE_FIELD, RegisterController } from './RegisterController';

/** "/login/register": sign-in by SMS code; a number without an account is registered. */
export const RegisterPage = observer(function RegisterPage() {
  const c = useController(RegisterController);
  const s = c.state;
  return (
    <LoginFrame
      testId="register"
      bar={buildAppBar('', { context: true })}
      footer={
        <div data-testid="agreement-row" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', paddingBottom: vqSafeBarHeight() + vqSetW(24) }}>
          {agreementTick(s.agreed, () => c.onAgreementChange())}
          <RichText fontSize={13}>
            {vqTextSpan('我已阅读并同意', 13, { textColor: AppColors.grey })}
            {vqTextSpan('《Pellora用户协议》', 13, { textColor: AppColors.greenText, recognizer: () => c.checkUserAgreement() })}
          </RichText>
        </div>
      }
    >
      <div style={{ marginTop: vqSetW(24) }}>{loginTitle('新用户注册')}</div>
      {fieldRow({
        testId: 'phone-field',
        hint: '请输入手机号',
        keyboardType: 'phone',
        maxLength: 11,
        controller: c.phoneController,
        // The constant tells the shared handler which field changed. Only the phone row is given a
        // text controller, and its clear button exists only while phoneFilled is true.
        onChange: (text) => c.textFieldOnChange(text, PHONE_FIELD),
        trailing: s.phoneFilled ? clearButton(() => c.clearTextField()) : null,
      })}
      {fieldRow({
        testId: 'code-field',
        hint: '请输入验证码',
        // The flags given to codeButton and wideButton choose colours only. A tap while
        // phoneComplete or canSubmit is false still reaches the controller, so any refusal has to
        // happen there.
        onChange: (text) => c.textFieldOnChange(text, CODE_FIELD),
        trailing: codeButton(s.codeButtonText, s.phoneComplete, () => void c.handleSendCode()),
      })}
      {wideButton('注册', s.canSubmit, () => void c.handleRegister(), 'register-button')}
    </LoginFrame>
  );
});
