import type { ImageSourcePropType } from 'react-native';

// Icons of the profile lists, shared by the user page and my home (drawn by draw.mjs).
const png = (source: ImageSourcePropType): ImageSourcePropType => source;

export const ProfileImages = {
  school: png(require('./school.png')),
  company: png(require('./company.png')),
  city: png(require('./city.png')),
};
