/*
 * Draws the password sign-in form and passes the user's actions on to LoginController, keeping no
 * state of its own. An edit goes through textFieldOnChange with a constant that tells which field
 * changed; the controller updates the observable LoginState, and observer renders the page again.
 * phoneFilled decides whether the clear button exists, passwordVisible picks the masking, the eye
 * picture and its label together, and canSubmit is handed to the sign-in button.
 */
import { observer } from 'mobx-react-lite';
import { AppColors } from '@/components/colors';
import { useController } from '@/framework/use-controller';
import { vqImageButton, vqTextButton } from '@/components/button-widgets';
import { loadAssetsImage } from '@/components/image-widgets';
import { vqSetW, vqStatusBarHeight } from '@/components/screen';
import { clearButton, fieldRow, loginTitle, wideButton } from '../shared/login-widgets';
import { LoginFrame } from '../shared/page-frame';
import { LoginController, PASSWORD_FIELD, PHONE_FIELD, PHONE_LENGTH } from './LoginController';

const DL = 'lumo/3_img/3_3_dl/';

/** "/login": password sign-in. */
export const LoginPage = observer(function LoginPage() {
  const c = useController(LoginController);
  // The flags have to be read from s during this render: observer tracks those reads, and a flag
  // that was not read here would not bring a new render.
  const s = c.state;
  // One size for both the eye picture and its button, so the tap area matches the image.
  const eye = vqSetW(22);
  return (
    <LoginFrame testId="login">
      <div style={{ display: 'flex', justifyContent: 'flex-end', paddingTop: vqStatusBarHeight() + vqSetW(12), marginRight: -vqSetW(16) }}>
        {vqImageButton(loadAssetsImage(`${DL}btn_go_register.png`, { width: vqSetW(84), height: vqSetW(30) }), () => c.enterRegister(), {
          width: vqSetW(84),
          height: vqSetW(30),
          label: '去注册',
        })}
      </div>
      <div style={{ marginTop: vqSetW(48) }}>{loginTitle('用户登录')}</div>
      {fieldRow({
        testId: 'phone-field',
        hint: '请输入手机号',
        keyboardType: 'phone',
        maxLength: PHONE_LENGTH,
        controller: c.phoneController,
        onChange: (text) => c.textFieldOnChange(text, PHONE_FIELD),
        trailing: s.phoneFilled ? clearButton(() => c.clearTextField()) : null,
      })}
      {fieldRow({
        testId: 'password-field',
        hint: '请输入密码',
        isPassword: !s.passwordVisible,
        controller: c.passwordController,
        onChange: (text) => c.textFieldOnChange(text, PASSWORD_FIELD),
        trailing: vqImageButton(loadAssetsImage(`${DL}${s.passwordVisible ? 'ic_password_open' : 'ic_password_close'}.png`, { width: eye, height: eye }), () => c.obscureTextOnChange(), {
          width: eye,
          height: eye,
          label: s.passwordVisible ? '隐藏密码' : '显示密码',
        }),
      })}
      {wideButton('登录', s.canSubmit, () => void c.handleLogin(), 'login-button')}
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: vqSetW(16) }}>
        {vqTextButton(() => c.enterForget(), AppColors.grey, '忘记密码?', 14, { height: vqSetW(30) })}
      </div>
    </LoginFrame>
  );
});
