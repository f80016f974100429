import city from './city.png';
import company from './company.png';
import school from './school.png';

// Icons of the profile lists, shared by the user page and my home (drawn by draw.mjs).
export const ProfileImages = {
  school,
  company,
  city,
};
