// The UI kit: the app's own components and the style tokens every screen uses.
export { Color, Colors } from './Color';
export { Box } from './Box';

export { XScene, type XSceneProps } from './XScene';
export { XContent } from './XContent';
export { XText } from './XText';
export { XHbox, XVbox } from './XBox';
export { XSubApp, type SubAppProps } from './XSubApp';

export { XRfreshScroll, type XRfreshScrollHandle } from './list/XRfreshScroll';
export { XList, type XListDataApi, type XListHandle } from './list/XList';
export { BottomInset } from './list/bottomInset';
export { XListItem, XListIconItem } from './list/XListItem';
export { XLink } from './list/XLink';
export { XImage } from './list/XImage';

export { XInput, type XInputHandle } from './XInput';
export { XCheckGroup, type CheckRow } from './XCheckGroup';
export { XKeyboard, XKeyboardView } from './XKeyboard';
export { XButton, XListButton, XFootButton } from './XButton';
// Names of the kit that no screen uses: the plain input and the collapsible text of posts.
export { XInput as XCNInput } from './XInput';
export { XTextLimit } from './common/feed/XTextLimit';

export { XFeedBody } from './common/feed/XFeedBody';
export { XFeedComment, XFeedReply } from './common/feed/XFeedComment';
export { XAvatar, XAvatarGroup } from './XAvatar';
export { XUserProps } from './XUserProps';
export { XGroupItem } from './XGroupItem';
export { XTag } from './XTag';
export { XOrder } from './XOrder';

export { XActionSheet, type XActionSheetHandle } from './overlays/XActionSheet';
export { XImageViewer } from './overlays/XImageViewer';
export { XDialogLoading } from './overlays/XDialogLoading';
export { XShareApp, XShareFeed, XShareComment, XShareGroup } from './overlays/shareSheets';
export { XToast, XDialog, XFeedback } from './overlays/XFeedback';
