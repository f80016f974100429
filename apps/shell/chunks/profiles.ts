// One's own home and another user's page share the profile lists: one bundle for both.
export { MyHome } from '../../pages/my-home/MyHome';
export { User } from '../../pages/user/User';
