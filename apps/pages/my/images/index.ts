import type { ImageSourcePropType } from 'react-native';

// Icons of the my tab (drawn by draw.mjs at three pixels per layout unit).
const png = (source: ImageSourcePropType): ImageSourcePropType => source;

export const MyImages = {
  setting: png(require('./setting.png')),
  bell: png(require('./bell.png')),
  noPhoto: png(require('./noPhoto.png')),
};
