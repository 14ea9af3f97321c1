/**
 * Writes the app data that Capacitor's config has no field for into the native projects: version,
 * the Android package queries and cleartext rule, the iOS query schemes, the app's own URL schemes
 * and the privacy texts. Runs by itself after every `npx cap sync` / `npx cap update` (the
 * `capacitor:update:after` script of package.json); by hand: `npm run native:shell`.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { nativeApp } from '../capacitor.config';

type NativeApp = typeof nativeApp;

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function patchGradle(text: string, app: NativeApp): string {
  return text.replace(/versionCode \d+/, `versionCode ${app.versionCode}`).replace(/versionName "[^"]*"/, `versionName "${app.versionName}"`);
}

export function patchManifest(text: string, app: NativeApp): string {
  const packages = app.androidPackageQueries.map((name) => `        <package android:name="${name}" />`).join('\n');
  const queries = `    <queries>\n${packages}\n    </queries>\n`;
  const withQueries = text.replace(/ {4}<queries>[\s\S]*?<\/queries>\n/, '').replace('</manifest>', `${queries}</manifest>`);
  // Cleartext is refused everywhere; the debug build's network config lets the local dev server through.
  return withQueries.replace(
    /<application\b(?![^>]*networkSecurityConfig)/,
    (tag) => `${tag}\n        android:networkSecurityConfig="@xml/network_security_config"\n        android:usesCleartextTraffic="false"`,
  );
}

/** Replaces or adds one top-level entry of an Info.plist (tab-indented, as Xcode writes it). */
function setPlistEntry(text: string, key: string, value: string): string {
  const entry = new RegExp(`[ \\t]*<key>${key}</key>\\n\\t(?:<string>[^<]*</string>|<array/>|<array>[\\s\\S]*?\\n\\t</array>)\\n`);
  const line = `\t<key>${key}</key>\n\t${value}\n`;
  return entry.test(text) ? text.replace(entry, line) : text.replace(/<dict>\n/, `<dict>\n${line}`);
}

const plistStrings = (values: readonly string[], indent: string) =>
  `<array>\n${values.map((value) => `${indent}<string>${escapeXml(value)}</string>`).join('\n')}\n\t</array>`;

export function patchInfoPlist(text: string, app: NativeApp): string {
  const urlTypes = app.iosUrlSchemes
    .map(
      (scheme) =>
        `\t\t<dict>\n\t\t\t<key>CFBundleURLSchemes</key>\n\t\t\t${plistStrings([scheme], '\t\t\t\t').replace('\n\t</array>', '\n\t\t\t</array>')}\n\t\t</dict>`,
    )
    .join('\n');
  // The system's own texts (permission buttons, share sheet) follow the app's region.
  let patched = setPlistEntry(text, 'CFBundleDevelopmentRegion', '<string>zh-Hans</string>');
  patched = setPlistEntry(patched, 'LSApplicationQueriesSchemes', plistStrings(app.iosQuerySchemes, '\t\t'));
  patched = setPlistEntry(patched, 'CFBundleURLTypes', `<array>\n${urlTypes}\n\t</array>`);
  for (const [key, description] of Object.entries(app.iosPrivacyTexts)) {
    patched = setPlistEntry(patched, key, `<string>${escapeXml(description)}</string>`);
  }
  return patched;
}

export function patchXcodeProject(text: string, app: NativeApp): string {
  return text
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${app.versionName};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${app.versionCode};`);
}

export const NATIVE_FILES = {
  gradle: 'android/app/build.gradle',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  infoPlist: 'ios/App/App/Info.plist',
  xcodeProject: 'ios/App/App.xcodeproj/project.pbxproj',
} as const;

const patches: Record<keyof typeof NATIVE_FILES, (text: string, app: NativeApp) => string> = {
  gradle: patchGradle,
  manifest: patchManifest,
  infoPlist: patchInfoPlist,
  xcodeProject: patchXcodeProject,
};

/** Patches the projects under `root` that exist; reports each file. */
export function applyNativeShell(root: string, app: NativeApp = nativeApp): void {
  for (const [name, path] of Object.entries(NATIVE_FILES) as [keyof typeof NATIVE_FILES, string][]) {
    const file = join(root, path);
    if (!existsSync(file)) continue;
    const before = readFileSync(file, 'utf8');
    const after = patches[name](before, app);
    if (after !== before) writeFileSync(file, after);
    console.log(`${path}: ${after === before ? 'up to date' : 'updated'}`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  applyNativeShell(process.env.CAPACITOR_ROOT_DIR ?? process.cwd());
}
