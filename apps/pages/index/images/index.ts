import type { ImageSourcePropType } from 'react-native';

// Tab pictures, drawn at three pixels per layout unit: grey when the tab is not selected, the accent
// colour when it is.
const png = (source: ImageSourcePropType): ImageSourcePropType => source;

export const TabImages = {
  feed: png(require('./feed.png')),
  feedActive: png(require('./feedActive.png')),
  group: png(require('./group.png')),
  groupActive: png(require('./groupActive.png')),
  discovery: png(require('./discovery.png')),
  discoveryActive: png(require('./discoveryActive.png')),
  my: png(require('./my.png')),
  myActive: png(require('./myActive.png')),
};
