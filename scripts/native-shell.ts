/**
 * Writes the app data that Capacitor's config has no field for into the generated native projects:
 * version name and code, the Android package queries and the iOS URL schemes the app may query.
 * Run after `npx cap add android` / `npx cap add ios` (and again after `npx cap sync`):
 *
 *   npx tsx scripts/native-shell.ts
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { nativeApp } from '../capacitor.config';

function patch(file: string, change: (text: string) => string): void {
  if (!existsSync(file)) return;
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(file, after);
  console.log(`${file}: ${after === before ? 'up to date' : 'updated'}`);
}

patch('android/app/build.gradle', (text) =>
  text
    .replace(/versionCode \d+/, `versionCode ${nativeApp.versionCode}`)
    .replace(/versionName "[^"]*"/, `versionName "${nativeApp.versionName}"`),
);

patch('android/app/src/main/AndroidManifest.xml', (text) => {
  const packages = nativeApp.androidPackageQueries.map((name) => `        <package android:name="${name}" />`).join('\n');
  const queries = `    <queries>\n${packages}\n    </queries>\n`;
  const withoutOld = text.replace(/ {4}<queries>[\s\S]*?<\/queries>\n/, '');
  return withoutOld.replace('</manifest>', `${queries}</manifest>`);
});

patch('ios/App/App/Info.plist', (text) => {
  const schemes = nativeApp.iosQuerySchemes.map((scheme) => `\t\t<string>${scheme}</string>`).join('\n');
  const entry = `\t<key>LSApplicationQueriesSchemes</key>\n\t<array>\n${schemes}\n\t</array>\n`;
  return text
    .replace(/\t<key>LSApplicationQueriesSchemes<\/key>\n\t<array>[\s\S]*?<\/array>\n/, '')
    .replace(/(<key>CFBundleShortVersionString<\/key>\s*<string>)[^<]*/, `$1${nativeApp.versionName}`)
    .replace(/(<key>CFBundleVersion<\/key>\s*<string>)[^<]*/, `$1${nativeApp.versionCode}`)
    .replace(/<dict>\n/, `<dict>\n${entry}`);
});
