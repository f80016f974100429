import discovery from './discovery.png';
import discoveryActive from './discoveryActive.png';
import feed from './feed.png';
import feedActive from './feedActive.png';
import group from './group.png';
import groupActive from './groupActive.png';
import my from './my.png';
import myActive from './myActive.png';

// Tab pictures, drawn at three pixels per layout unit: grey when the tab is not selected, the accent
// colour when it is.
export const TabImages = {
  feed,
  feedActive,
  group,
  groupActive,
  discovery,
  discoveryActive,
  my,
  myActive,
};
