import type { ImageSourcePropType } from 'react-native';

// Icons of the group tab (drawn by draw.mjs at three pixels per layout unit).
const png = (source: ImageSourcePropType): ImageSourcePropType => source;

export const GroupImages = {
  unread: png(require('./unread.png')),
  add: png(require('./add.png')),
  share: png(require('./share.png')),
};
