/**
 * Checks of the native shells, run by scripts/test-all.sh:
 *
 *   npx tsx scripts/native-check.ts hygiene     release rules of the committed projects
 *   npx tsx scripts/native-check.ts fresh-sync  `npx cap sync` in a fresh clone (offline, with this
 *                                               checkout's node_modules and dist/) leaves projects
 *                                               holding the app data and no change to commit
 *
 * Each prints what is wrong and exits non-zero when anything is.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import config, { nativeApp } from '../capacitor.config';
import { createSettings } from '../src/core/settings/settings';
import { NATIVE_FILES } from './native-shell';

const ROOT = join(import.meta.dirname, '..');

const read = (root: string, path: string) => (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : '');

/** The strings of a top-level Info.plist array entry. */
function plistStrings(plist: string, key: string): string[] {
  const entry = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)\\n\\t</array>`).exec(plist);
  return [...(entry?.[1] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1] ?? '');
}

const plistString = (plist: string, key: string) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];

const DEV_HOSTS = /^(localhost|127\.|0\.0\.0\.0|10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.|\[::1\]|.*\.local$)/i;
const DEBUG_CLEARTEXT_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];
const CHINESE = /\p{Script=Han}/u;

export function hygieneProblems(root: string): string[] {
  const problems: string[] = [];
  const fail = (problem: string) => problems.push(problem);

  // Cleartext: refused by the app's manifest and release config; the debug config opens only the local dev server.
  const manifest = read(root, NATIVE_FILES.manifest);
  if (!manifest.includes('android:usesCleartextTraffic="false"')) fail('AndroidManifest.xml: usesCleartextTraffic is not "false"');
  if (!manifest.includes('android:networkSecurityConfig="@xml/network_security_config"')) fail('AndroidManifest.xml: no network security config');
  const releaseNetwork = read(root, 'android/app/src/main/res/xml/network_security_config.xml');
  if (!/<base-config cleartextTrafficPermitted="false"/.test(releaseNetwork) || /cleartextTrafficPermitted="true"/.test(releaseNetwork)) {
    fail('main network_security_config.xml: cleartext is not refused');
  }
  const debugNetwork = read(root, 'android/app/src/debug/res/xml/network_security_config.xml');
  const debugHosts = [...debugNetwork.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((match) => match[1] ?? '');
  const strayHosts = debugHosts.filter((host) => !DEBUG_CLEARTEXT_HOSTS.includes(host));
  if (strayHosts.length) fail(`debug network_security_config.xml: cleartext allowed to ${strayHosts.join(', ')}`);
  for (const plugin of ['wechat', 'taobao-auth', 'album-saver', 'image-cropper']) {
    if (/usesCleartextTraffic="true"/.test(read(root, `plugins/${plugin}/android/src/main/AndroidManifest.xml`))) {
      fail(`plugins/${plugin}: its manifest allows cleartext traffic`);
    }
  }

  // Web-view debugging: only debuggable Android builds and the iOS Debug configuration may turn it on.
  if (config.android?.webContentsDebuggingEnabled || config.ios?.webContentsDebuggingEnabled) {
    fail('capacitor.config.ts: webContentsDebuggingEnabled is on for every build');
  }
  const gradle = read(root, NATIVE_FILES.gradle);
  if (/debuggable\s+true/.test(/release\s*\{[\s\S]*?\}/.exec(gradle)?.[0] ?? '')) fail('build.gradle: the release build is debuggable');
  const project = read(root, NATIVE_FILES.xcodeProject);
  const configurations = [...project.matchAll(/isa = XCBuildConfiguration;([\s\S]*?)name = (\w+);/g)];
  if (configurations.some(([, body = '', name]) => name !== 'Debug' && body.includes('debug.xcconfig'))) {
    fail('project.pbxproj: a configuration other than Debug uses debug.xcconfig (CAPACITOR_DEBUG)');
  }

  // Backend: the shells load the web build from the phone and talk to a public https address.
  if (config.server?.url || config.server?.cleartext) fail('capacitor.config.ts: server.url / server.cleartext point the shells at a development server');
  const backend = createSettings(loadEnv('production', root, 'VITE_'), '').BackendBaseUrl;
  const backendUrl = URL.canParse(backend) ? new URL(backend) : null;
  if (!backendUrl || backendUrl.protocol !== 'https:' || DEV_HOSTS.test(backendUrl.hostname)) {
    fail(`backend address of the shells is not a public https address: ${backend}`);
  }

  // The app's own callback schemes.
  const plist = read(root, NATIVE_FILES.infoPlist);
  const ownSchemes = plistStrings(plist, 'CFBundleURLTypes');
  const wechatAppId = (config.plugins?.Wechat as { appId?: string } | undefined)?.appId ?? '';
  if (!/^wx\w+$/.test(wechatAppId) || !ownSchemes.includes(wechatAppId)) fail(`Info.plist: the WeChat callback scheme ${wechatAppId} is not declared`);
  for (const scheme of nativeApp.iosUrlSchemes) if (!ownSchemes.includes(scheme)) fail(`Info.plist: URL scheme ${scheme} is not declared`);
  if (
    !/android:name="\$\{applicationId\}\.wxapi\.WXEntryActivity"[\s\S]*?android:exported="true"/.test(
      read(root, 'plugins/wechat/android/src/main/AndroidManifest.xml'),
    )
  ) {
    fail('WeChat plugin manifest: no exported <applicationId>.wxapi.WXEntryActivity');
  }

  // Privacy texts, in Chinese.
  for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription']) {
    const text = plistString(plist, key);
    if (!text || !CHINESE.test(text)) fail(`Info.plist: ${key} is missing or not in Chinese`);
  }
  return problems;
}

/** What the generated projects must hold after `npx cap sync`. */
export function appDataProblems(root: string): string[] {
  const problems: string[] = [];
  const gradle = read(root, NATIVE_FILES.gradle);
  if (!gradle.includes(`versionCode ${nativeApp.versionCode}`) || !gradle.includes(`versionName "${nativeApp.versionName}"`)) {
    problems.push('build.gradle: version is not the app version');
  }
  const project = read(root, NATIVE_FILES.xcodeProject);
  if (!project.includes(`MARKETING_VERSION = ${nativeApp.versionName};`) || !project.includes(`CURRENT_PROJECT_VERSION = ${nativeApp.versionCode};`)) {
    problems.push('project.pbxproj: version is not the app version');
  }
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(read(root, NATIVE_FILES.manifest))?.[1] ?? '';
  const declared = [...queries.matchAll(/<package android:name="([^"]+)"/g)].map((match) => match[1] ?? '');
  for (const name of nativeApp.androidPackageQueries) if (!declared.includes(name)) problems.push(`AndroidManifest.xml: <queries> lacks ${name}`);
  const schemes = plistStrings(read(root, NATIVE_FILES.infoPlist), 'LSApplicationQueriesSchemes');
  for (const scheme of nativeApp.iosQuerySchemes) if (!schemes.includes(scheme)) problems.push(`Info.plist: LSApplicationQueriesSchemes lacks ${scheme}`);
  const wiring: [string, string][] = [
    ['android/app/src/main/assets/capacitor.plugins.json', 'com.suihe.capacitor.wechat.WechatPlugin'],
    ['ios/App/CapApp-SPM/Package.swift', 'SuiheCapacitorTaobaoAuth'],
  ];
  for (const [path, marker] of wiring) {
    if (!read(root, path).includes(marker)) problems.push(`${path}: the app's own plugins are not wired in`);
  }
  return problems;
}

function freshSyncProblems(): string[] {
  if (!existsSync(join(ROOT, 'dist/index.html'))) return ['dist/ is missing: build the app first'];
  const clone = mkdtempSync(join(tmpdir(), 'suihe-native-'));
  try {
    execFileSync('git', ['clone', '--quiet', '--no-hardlinks', ROOT, clone]);
    // Hard links: a copy of this checkout's packages in an instant, offline; the in-repo plugins are
    // relative symlinks and so point at the clone's own plugins/.
    execFileSync('cp', ['-al', join(ROOT, 'node_modules'), join(clone, 'node_modules')]);
    cpSync(join(ROOT, 'dist'), join(clone, 'dist'), { recursive: true });
    execFileSync('npx', ['cap', 'sync'], { cwd: clone, stdio: 'pipe' });
    const changed = execFileSync('git', ['status', '--porcelain'], { cwd: clone, encoding: 'utf8' })
      .split('\n')
      .filter((line) => line && !line.endsWith(' node_modules/') && !line.endsWith(' dist/'));
    const stale = changed.map((line) => `cap sync changed a committed file: ${line.slice(3)} (commit the synced projects)`);
    return [...appDataProblems(clone), ...stale];
  } catch (error) {
    const output = (error as { stderr?: Buffer }).stderr?.toString() ?? String(error);
    return [`npx cap sync failed in a fresh clone: ${output.trim()}`];
  } finally {
    rmSync(clone, { recursive: true, force: true });
  }
}

const mode = process.argv[2];
if (mode === 'hygiene' || mode === 'fresh-sync') {
  const problems = mode === 'hygiene' ? hygieneProblems(ROOT) : freshSyncProblems();
  for (const problem of problems) console.error(`✗ ${problem}`);
  console.log(problems.length ? `${mode}: ${problems.length} problem(s)` : `${mode}: ok`);
  process.exitCode = problems.length ? 1 : 0;
}
