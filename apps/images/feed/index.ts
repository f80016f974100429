import add from './add.png';
import album from './album.png';
import checked from './checked.png';
import comment from './comment.png';
import compose from './compose.png';
import composeOff from './composeOff.png';
import edit from './edit.png';
import empty from './empty.png';
import group from './group.png';
import more from './more.png';
import remove from './remove.png';
import share from './share.png';
import unchecked from './unchecked.png';

// Icons of the feed screens (drawn by draw.mjs at three pixels per layout unit).
export const FeedImages = {
  compose,
  composeOff,
  comment,
  more,
  share,
  edit,
  album,
  remove,
  empty,
  group,
  add,
  checked,
  unchecked,
};
