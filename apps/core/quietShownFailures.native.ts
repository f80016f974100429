// Phones report unhandled rejections only in development builds, as a warning; nothing reaches the user.
export function quietShownFailures(): () => void {
  return () => undefined;
}
