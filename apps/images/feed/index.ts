import type { ImageSourcePropType } from 'react-native';

// Icons of the feed screens (drawn by draw.mjs at three pixels per layout unit).
const png = (source: ImageSourcePropType): ImageSourcePropType => source;

export const FeedImages = {
  compose: png(require('./compose.png')),
  composeOff: png(require('./composeOff.png')),
  comment: png(require('./comment.png')),
  more: png(require('./more.png')),
  share: png(require('./share.png')),
  edit: png(require('./edit.png')),
  album: png(require('./album.png')),
  remove: png(require('./remove.png')),
  empty: png(require('./empty.png')),
  group: png(require('./group.png')),
  add: png(require('./add.png')),
  checked: png(require('./checked.png')),
  unchecked: png(require('./unchecked.png')),
};
