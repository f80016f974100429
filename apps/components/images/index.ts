import back from './back.png';
import check from './check.png';
import chevron from './chevron.png';
import praise from './praise.png';
import praised from './praised.png';
import reply from './reply.png';
import sampleGoods from './sampleGoods.png';
import sampleShop from './sampleShop.png';

// Kit icons, drawn at three pixels per layout unit; every use gives an explicit size.
export const KitImages = {
  back,
  chevron,
  check,
  praise,
  praised,
  reply,
  sampleShop,
  sampleGoods,
};
