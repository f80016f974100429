import bell from './bell.png';
import noPhoto from './noPhoto.png';
import setting from './setting.png';

// Icons of the my tab (drawn by draw.mjs at three pixels per layout unit).
export const MyImages = {
  setting,
  bell,
  noPhoto,
};
