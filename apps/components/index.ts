// The UI kit: the app's own components and the style tokens every screen uses.
export { Color } from './Color';
export { Box } from './Box';

export { XScene } from './XScene';
export { XText } from './XText';

export { XRfreshScroll } from './list/XRfreshScroll';
export { XList } from './list/XList';
export { XListItem, XListIconItem } from './list/XListItem';

export { XInput } from './XInput';
export { XCheckGroup } from './XCheckGroup';
export { XButton, XFootButton } from './XButton';

export { XFeedBody } from './common/feed/XFeedBody';
export { XFeedComment, XFeedReply } from './common/feed/XFeedComment';
export { XAvatar, XAvatarGroup } from './XAvatar';
export { XUserProps } from './XUserProps';
export { XGroupItem } from './XGroupItem';
export { XTag } from './XTag';
export { XOrder } from './XOrder';

export { XImageViewer } from './overlays/XImageViewer';
export { XDialogLoading } from './overlays/XDialogLoading';
export { XShareApp, XShareFeed, XShareComment, XShareGroup } from './overlays/shareSheets';
export { XFeedback } from './overlays/XFeedback';
