import type { ImageSourcePropType } from 'react-native';

// Pictures of the sign-in screens, drawn at three pixels per layout unit.
const png = (source: ImageSourcePropType): ImageSourcePropType => source;

export const LoginImages = {
  logo: png(require('./logo.png')),
  wechat: png(require('./wechat.png')),
  phone: png(require('./phone.png')),
  checked: png(require('./checked.png')),
  unchecked: png(require('./unchecked.png')),
  verify: png(require('./verify.png')),
  clear: png(require('./clear.png')),
};
