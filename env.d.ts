// The environment variables the app and its browser tests read. Expo types every other name as `any`;
// naming ours keeps them `string | undefined`.
declare namespace NodeJS {
  interface ProcessEnv {
    // Build settings, inlined by the bundler (see apps/core/README.md).
    EXPO_PUBLIC_ORIGIN?: string;
    EXPO_PUBLIC_API_HOST?: string;
    EXPO_PUBLIC_WX_SITE?: string;
    EXPO_PUBLIC_IMAGE_HOST?: string;
    EXPO_PUBLIC_UPLOAD_HOST?: string;
    EXPO_PUBLIC_WX_SHARE_URL?: string;
    EXPO_PUBLIC_WX_SHARE_GROUP_URL?: string;
    EXPO_PUBLIC_API_KEY?: string;
    EXPO_PUBLIC_ANON_SESSION?: string;
    EXPO_PUBLIC_DEV_API_HOST?: string;
    EXPO_PUBLIC_WX_APP_ID?: string;
    EXPO_PUBLIC_WX_AVATAR_HOST?: string;
    EXPO_PUBLIC_GROUP_IMAGE_HOST?: string;
    EXPO_PUBLIC_SHOW_ERROR?: string;
    EXPO_PUBLIC_WX_INSTALLED?: string;
    EXPO_PUBLIC_WX_DEV_ACCOUNT?: string;
    // Native build settings, read by app.config.ts.
    VELQO_WX_UNIVERSAL_LINK?: string;
    VELQO_UPDATES_URL?: string;
    EAS_BUILD_PROFILE?: string;
    // Browser tests.
    VELQO_E2E_PORT?: string;
    VELQO_E2E_DATA?: string;
    VELQO_CHROMIUM?: string;
    VELQO_API_KEY?: string;
    VELQO_ANON_SESSION?: string;
    DISCOVERY_SHOTS?: string;
    FEED_SHOTS?: string;
    GROUP_SHOTS?: string;
    MY_SHOTS?: string;
  }
}

// Pictures bundled with the app: the bundler turns an import into a source for <Image>.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';
  const source: ImageSourcePropType;
  export default source;
}
