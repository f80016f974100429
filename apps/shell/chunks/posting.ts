// Writing a feed, picking its photos and choosing its groups share the camera, the photo library and
// the sending state: one bundle for the three.
export { FeedBuild } from '../../pages/feed-build/FeedBuild';
export { ToolImages } from '../../pages/tool-images/ToolImages';
export { FeedSend } from '../../pages/feed-send/FeedSend';
