import type { ImageSourcePropType } from 'react-native';

// Kit icons, drawn at three pixels per layout unit; every use gives an explicit size.
const png = (source: ImageSourcePropType): ImageSourcePropType => source;

export const KitImages = {
  back: png(require('./back.png')),
  chevron: png(require('./chevron.png')),
  check: png(require('./check.png')),
  praise: png(require('./praise.png')),
  praised: png(require('./praised.png')),
  reply: png(require('./reply.png')),
  sampleShop: png(require('./sampleShop.png')),
  sampleGoods: png(require('./sampleGoods.png')),
};
