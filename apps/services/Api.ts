import { ApiClient } from '../core/ApiClient';
import { comment } from './comment';
import { discovery } from './discovery';
import { feed } from './feed';
import { group } from './group';
import { groupFeed } from './groupFeed';
import { init } from './init';
import { letter } from './letter';
import { login } from './login';
import { my } from './my';
import { report } from './report';
import { search } from './search';
import { share } from './share';
import { user } from './user';

// The one road from screens and actions to the server: the client's operations and every service.

export const Api = {
  ...ApiClient,
  login,
  init,
  user,
  my,
  group,
  feed,
  comment,
  letter,
  discovery,
  report,
  groupFeed,
  share,
  search,
};
