import clear from './clear.png';
import kick from './kick.png';
import search from './search.png';

// Icons of the search boxes and the member list (drawn by draw.mjs at three pixels per layout unit).
export const SearchImages = {
  search,
  clear,
  kick,
};
