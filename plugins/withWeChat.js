// WeChat in the native projects. expo-native-wechat's own plugin adds what its Android side needs (the
// entry activity WeChat answers to and the query for the WeChat package); this adds the rest: the
// "wx<appid>" scheme WeChat returns through on iOS, the schemes iOS lets the app ask about, and the
// universal link's domain.
const { withEntitlementsPlist, withInfoPlist } = require('expo/config-plugins');
const withNativeWeChat = require('expo-native-wechat/app.plugin');

const QUERIED_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];

function addOnce(list, items) {
  return [...(list ?? []), ...items.filter((item) => !(list ?? []).includes(item))];
}

/** @param {{ appId: string; universalLink?: string }} options */
module.exports = function withWeChat(config, { appId, universalLink } = {}) {
  if (!/^wx[0-9a-f]{16}$/.test(appId ?? '')) throw new Error(`WeChat app id "${appId}" is not "wx" and 16 hex digits`);
  const link = universalLink ? new URL(universalLink) : undefined;
  if (link && link.protocol !== 'https:') throw new Error('The WeChat universal link must use https');

  config = withNativeWeChat(config);
  config = withInfoPlist(config, (ios) => {
    const types = ios.modResults.CFBundleURLTypes ?? [];
    const known = types.some((type) => (type.CFBundleURLSchemes ?? []).includes(appId));
    ios.modResults.CFBundleURLTypes = known
      ? types
      : [...types, { CFBundleURLName: 'weixin', CFBundleURLSchemes: [appId] }];
    ios.modResults.LSApplicationQueriesSchemes = addOnce(ios.modResults.LSApplicationQueriesSchemes, QUERIED_SCHEMES);
    return ios;
  });
  if (link) {
    config = withEntitlementsPlist(config, (ios) => {
      const key = 'com.apple.developer.associated-domains';
      ios.modResults[key] = addOnce(ios.modResults[key], [`applinks:${link.host}`]);
      return ios;
    });
  }
  return config;
};
