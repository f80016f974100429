// The three shared-link pages share their frame and actions: one bundle for them.
export { ShareFeed } from '../../pages/share/ShareFeed';
export { ShareGroup } from '../../pages/share/ShareGroup';
export { ShareInvite } from '../../pages/share/ShareInvite';
