import checked from './checked.png';
import clear from './clear.png';
import logo from './logo.png';
import phone from './phone.png';
import unchecked from './unchecked.png';
import verify from './verify.png';
import wechat from './wechat.png';

// Pictures of the sign-in screens, drawn at three pixels per layout unit.
export const LoginImages = {
  logo,
  wechat,
  phone,
  checked,
  unchecked,
  verify,
  clear,
};
