import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings on top of app.json, from the environment of the build (eas.json names them per
// profile): the WeChat app id and universal link, and the update service.

const DEV_WX_APP_ID = 'wxd1f0a5c3b7e94286';

function velqoExtra(extra: Record<string, unknown> | undefined): Record<string, unknown> {
  const velqo: unknown = extra?.velqo;
  return velqo && typeof velqo === 'object' ? { ...velqo } : {};
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const wxAppId = env.EXPO_PUBLIC_WX_APP_ID || DEV_WX_APP_ID;
  const wxUniversalLink = env.VELQO_WX_UNIVERSAL_LINK || undefined;
  const updatesUrl = env.VELQO_UPDATES_URL || undefined;
  // A release cannot reach a plain-http server (no cleartext on Android, ATS on iOS).
  if (env.EAS_BUILD_PROFILE === 'production' && !env.EXPO_PUBLIC_ORIGIN?.startsWith('https://')) {
    throw new Error('A production build needs EXPO_PUBLIC_ORIGIN with https');
  }
  return {
    ...config,
    name: config.name ?? 'Velqo',
    slug: config.slug ?? 'velqo',
    // Updates only reach builds of the same app version: a new native side means a new version.
    runtimeVersion: { policy: 'appVersion' },
    updates: updatesUrl ? { enabled: true, url: updatesUrl } : { enabled: false },
    plugins: [...(config.plugins ?? []), ['./plugins/withWeChat', { appId: wxAppId, universalLink: wxUniversalLink }]],
    extra: { ...config.extra, velqo: { ...velqoExtra(config.extra), wxUniversalLink } },
  };
};
