// Titles of the pull-to-refresh indicator. Kept apart from the control's contract, whose name the
// bundler resolves to the platform file itself.
export const REFRESHING_TITLE = '刷新数据中';
export const PULL_TITLE = '松开立即更新';
