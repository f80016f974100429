import cake from './cake.png';
import close from './close.png';
import favourite from './favourite.png';
import location from './location.png';
import school from './school.png';
import type from './type.png';
import work from './work.png';

// Icons of the group creation form (drawn by draw.mjs at three pixels per layout unit).
export const GroupFormImages = {
  location,
  cake,
  school,
  work,
  type,
  favourite,
  close,
};
