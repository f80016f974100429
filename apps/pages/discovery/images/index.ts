import type { ImageSourcePropType } from 'react-native';

// Icons of the discovery tab (drawn by draw.mjs at three pixels per layout unit).
const png = (source: ImageSourcePropType): ImageSourcePropType => source;

export const DiscoveryImages = {
  search: png(require('./search.png')),
  filter: png(require('./filter.png')),
  close: png(require('./close.png')),
};
