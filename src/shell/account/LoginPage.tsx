/*
 * Puts the QR panel above the password form, which relies on that panel to navigate after sign-in.
 */
import { PageFrame } from '../../core/PageFrame';
import { LoginForm } from './LoginForm';
import { QrLoginPanel } from './QrLoginPanel';

export function LoginPage() {
  return (
    <PageFrame title="微信扫码 / 密码登录" navigation="Application / 登录">
      <QrLoginPanel />
      <LoginForm />
    </PageFrame>
  );
}
