// Signing in by SMS and binding a phone share the code form: one bundle for both.
export { LoginSmsScreen } from '../../pages/login-sms/LoginSmsScreen';
export { BindPhoneScreen } from '../../pages/bind-phone/BindPhoneScreen';
