// Proves the phone side builds: exports the Android and iOS bundles, then generates both native
// projects in a temporary copy and checks what a phone will ask of its user: the permissions, the
// usage texts, the schemes and the icons. Fails when a permission or an English default text comes
// back, or when one of the chosen ones goes missing. node scripts/check-phone.mjs
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import plistModule from '@expo/plist';

// The package is CommonJS with its parser on `default`.
const plist = plistModule.default;

/**
 * Resolved from the script's own location, so the check works from whatever folder it is started
 * in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Holds both the exported bundles and the project copy, so the generated native projects land here
 * and not in the working tree.
 */
const work = mkdtempSync(path.join(os.tmpdir(), 'velqo-phone-'));

// The build settings a release would name; the checks below expect exactly these.
const settings = {
  EXPO_PUBLIC_WX_APP_ID: 'wxd1f0a5c3b7e94286',
  VELQO_WX_UNIVERSAL_LINK: 'https://velqo.example.com/wx/',
  VELQO_UPDATES_URL: 'https://updates.velqo.example.com/manifest',
};
// The runtime version policy "appVersion" gives the app's version.
const runtimeVersion = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo.version;

// The app's own manifest; the libraries' manifests (notifications: POST_NOTIFICATIONS and the like) join it
// when Gradle merges them.
const expectedAndroidPermissions = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.READ_CONTACTS',
  // Photos: Android 12 and older, 13, and the partial access of 14.
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.VIBRATE',
];

// The texts of the app's own prompts, without their line breaks.
const expectedUsageTexts = {
  NSContactsUsageDescription: 'Velqo仅会使用通讯录帮你找到好友加入的群',
  NSLocationWhenInUseUsageDescription: '您的位置将被用来获取您感兴趣地区的信息。',
  NSPhotoLibraryUsageDescription: '开启照片访问权限，您可以上传相册中的内容',
  // expo-dev-client finds the development server on the local network.
  NSLocalNetworkUsageDescription: 'Velqo的开发版本通过本地网络连接电脑上的开发服务器',
};

/**
 * Failed checks are collected, so one run can report several problems together. A missing file or
 * a failing command still throws and ends the run at once.
 */
const failures = [];
const check = (ok, message) => {
  if (!ok) failures.push(message);
};
/**
 * Compares both ways by membership, ignoring order and repeats. With actual A, C and expected A, B
 * it records two failures: C as not chosen and B as missing.
 */
const sameSet = (actual, expected, what) => {
  const extra = actual.filter((item) => !expected.includes(item));
  const missing = expected.filter((item) => !actual.includes(item));
  check(extra.length === 0, `${what}: not chosen: ${extra.join(', ')}`);
  check(missing.length === 0, `${what}: missing: ${missing.join(', ')}`);
};

/**
 * The settings are spread after process.env, so they win over values in the caller's shell and the
 * later comparisons hold. A non-zero exit of the command throws, which skips the checks that would
 * read its output.
 */
function run(args, cwd) {
  execFileSync('npx', ['expo', ...args], {
    cwd,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...settings, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
}

/**
 * Exports from the real project, since this writes only to the output folder. Bundle paths come
 * from metadata.json and are relative to that folder.
 */
function checkExport() {
  const out = path.join(work, 'export');
  run(['export', '--platform', 'android', '--platform', 'ios', '--output-dir', out], root);
  const metadata = JSON.parse(readFileSync(path.join(out, 'metadata.json'), 'utf8'));
  for (const platform of ['android', 'ios']) {
    const bundle = metadata.fileMetadata?.[platform]?.bundle;
    check(typeof bundle === 'string' && bundle.endsWith('.hbc'), `${platform}: no Hermes bundle in the export`);
    // The missing bundle is already recorded above; without a path there is nothing to read, so go
    // on to the next platform.
    if (typeof bundle !== 'string') continue;
    const code = readFileSync(path.join(out, bundle));
    // Hermes bytecode starts with its magic number; a text bundle would not.
    check(code.readBigUInt64LE(0) === 0x1f1903c103bc1fc6n, `${platform}: the bundle is not Hermes bytecode`);
    // The bundle stays a Buffer, so the module name is searched for as raw bytes within the
    // bytecode.
    check(!code.includes('react-native-web'), `${platform}: a web-only module is in the bundle`);
  }
}

function copyProject() {
  const copy = path.join(work, 'project');
  // Lists tracked files plus untracked ones that git does not ignore, so uncommitted work is
  // checked too. A file deleted on disk but still in the index is listed as well; existsSync drops
  // it before the copy would fail on it.
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter((file) => file && !file.startsWith('server/') && existsSync(path.join(root, file)));
  for (const file of files) cpSync(path.join(root, file), path.join(copy, file), { recursive: true });
  // A link spares copying the dependencies. The recursive removal at the end deletes the link
  // itself, not the folder it points to.
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

function checkAndroid(copy) {
  const main = path.join(copy, 'android/app/src/main');
  const manifest = readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  // A tag marked tools:node="remove" tells the manifest merger to drop that permission, so it does
  // not count as requested.
  const granted = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map(([tag]) => tag)
    .filter((tag) => !tag.includes('tools:node="remove"'))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1]);
  sameSet(granted, expectedAndroidPermissions, 'Android permissions');
  const schemes = [...manifest.matchAll(/android:scheme="([^"]+)"/g)].map(([, scheme]) => scheme);
  check(schemes.includes('velqo'), 'Android: the velqo scheme is missing');
  check(
    manifest.includes('<package android:name="com.tencent.mm"/>'),
    'Android: WeChat is not among the queried packages',
  );
  check(manifest.includes('android:name=".wxapi.WXEntryActivity"'), 'Android: the WeChat entry activity is missing');
  // The manifest names the activity relative to the app's package, so its source has to sit in
  // that package's wxapi folder; both halves are checked.
  const entry = path.join(main, 'java/com/velqo/app/wxapi/WXEntryActivity.java');
  check(existsSync(entry), 'Android: the WeChat entry activity has no source');
  // Matches only when android:value directly follows android:name in the tag. An absent entry
  // gives undefined, which fails the comparisons below.
  const meta = (name) => new RegExp(`android:name="${name}" android:value="([^"]*)"`).exec(manifest)?.[1];
  check(meta('expo.modules.updates.EXPO_UPDATE_URL') === settings.VELQO_UPDATES_URL, 'Android: no update address');
  const strings = readFileSync(path.join(main, 'res/values/strings.xml'), 'utf8');
  // The manifest holds only a reference to a string resource, so the version takes two checks: the
  // reference here, then the text in strings.xml.
  check(
    meta('expo.modules.updates.EXPO_RUNTIME_VERSION') === '@string/expo_runtime_version',
    'Android: no runtime version',
  );
  check(
    strings.includes(`<string name="expo_runtime_version">${runtimeVersion}</string>`),
    'Android: the runtime version is not the app version',
  );
  check(meta('expo.modules.updates.ENABLED') === 'true', 'Android: the update service is off');
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    const icons = readdirSync(path.join(main, `res/mipmap-${density}`));
    check(
      icons.some((name) => name.startsWith('ic_launcher_foreground')),
      `Android: no adaptive icon (${density})`,
    );
  }
  check(existsSync(path.join(main, 'res/drawable-xxxhdpi/splashscreen_logo.png')), 'Android: no splash picture');
  check(existsSync(path.join(main, 'res/drawable-xxxhdpi/notification_icon.png')), 'Android: no notification icon');
}

function checkIos(copy) {
  const app = path.join(copy, 'ios/Velqo');
  const info = plist.parse(readFileSync(path.join(app, 'Info.plist'), 'utf8'));
  // Picks out the prompt texts by key pattern, so a library that adds, say,
  // NSCameraUsageDescription shows up as not chosen.
  const usage = Object.fromEntries(Object.entries(info).filter(([key]) => /^NS.*UsageDescription$/.test(key)));
  sameSet(Object.keys(usage), Object.keys(expectedUsageTexts), 'iOS usage descriptions');
  for (const [key, text] of Object.entries(expectedUsageTexts)) {
    // A missing key is recorded twice: by the set comparison above, and here as "undefined".
    check(usage[key] === text, `iOS: ${key} is "${usage[key]}"`);
  }
  check(info.CFBundleDevelopmentRegion === 'zh_CN', `iOS: the development region is ${info.CFBundleDevelopmentRegion}`);
  // Each URL type carries its own list of schemes; they are flattened because it does not matter
  // which entry holds one.
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  check(schemes.includes('velqo'), 'iOS: the velqo scheme is missing');
  check(schemes.includes(settings.EXPO_PUBLIC_WX_APP_ID), 'iOS: the WeChat scheme is missing');
  const queried = info.LSApplicationQueriesSchemes ?? [];
  for (const scheme of ['weixin', 'weixinULAPI', 'weixinURLParamsAPI']) {
    check(queried.includes(scheme), `iOS: ${scheme} is not among the queried schemes`);
  }
  const entitlements = plist.parse(readFileSync(path.join(app, 'Velqo.entitlements'), 'utf8'));
  const domains = entitlements['com.apple.developer.associated-domains'] ?? [];
  check(domains.includes('applinks:velqo.example.com'), `iOS: the universal link's domain is missing (${domains})`);
  const updates = plist.parse(readFileSync(path.join(app, 'Supporting/Expo.plist'), 'utf8'));
  check(updates.EXUpdatesURL === settings.VELQO_UPDATES_URL, 'iOS: no update address');
  check(updates.EXUpdatesRuntimeVersion === runtimeVersion, 'iOS: no runtime version');
  // The plist parser yields a real boolean, whereas the Android manifest is read as text and
  // compared with 'true'.
  check(updates.EXUpdatesEnabled === true, 'iOS: the update service is off');
  const icons = readdirSync(path.join(app, 'Images.xcassets/AppIcon.appiconset'));
  check(
    icons.some((name) => name.endsWith('.png')),
    'iOS: no app icon',
  );
  check(existsSync(path.join(app, 'Images.xcassets/SplashScreenLogo.imageset/image@3x.png')), 'iOS: no splash picture');
}

try {
  checkExport();
  const copy = copyProject();
  // Must run before both native checks, which read the android and ios folders it generates.
  // Because it works in the copy, --clean cannot delete native folders in the real project.
  run(['prebuild', '--no-install', '--clean'], copy);
  checkAndroid(copy);
  checkIos(copy);
} finally {
  rmSync(work, { recursive: true, force: true });
}

// Reported after the try block, because process.exit inside it would end the process before the
// finally clause removed the temporary folder.
if (failures.length > 0) {
  console.error(`Phone build check failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log(
  'Phone build check: Android and iOS bundles exported; native projects have the chosen permissions, texts, schemes and icons.',
);
