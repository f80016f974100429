import add from './add.png';
import share from './share.png';
import unread from './unread.png';

// Icons of the group tab (drawn by draw.mjs at three pixels per layout unit).
export const GroupImages = {
  unread,
  add,
  share,
};
