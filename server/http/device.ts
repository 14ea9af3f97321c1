// The device a session was opened on, as its owner would name it: read from the User-Agent,
// which the app's shells and browsers send as they are.
const DEVICES: ReadonlyArray<[RegExp, string]> = [
  [/iPad/, 'iPad'],
  [/iPhone|iPod/, 'iPhone'],
  [/HarmonyOS|OpenHarmony/i, '鸿蒙设备'],
  [/Android/, '安卓手机'],
  [/Windows/, 'Windows 电脑'],
  [/Macintosh|Mac OS X/, 'Mac 电脑'],
  [/Linux/, 'Linux 电脑'],
];

export function deviceOf(userAgent: string | undefined): string {
  if (userAgent === undefined || userAgent.trim() === '') return '未知设备';
  return DEVICES.find(([pattern]) => pattern.test(userAgent))?.[1] ?? '其他设备';
}
