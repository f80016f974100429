import close from './close.png';
import filter from './filter.png';
import search from './search.png';

// Icons of the discovery tab (drawn by draw.mjs at three pixels per layout unit).
export const DiscoveryImages = {
  search,
  filter,
  close,
};
