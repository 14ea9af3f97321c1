/*
 * Checks that the probes for outside apps agree with the package and scheme lists declared for the
 * two platforms. An app that is probed but not declared would look uninstalled, so the lists are
 * tested against the table itself.
 */
import { describe, expect, it } from 'vitest';
import { ANDROID_PACKAGE_QUERIES, IOS_QUERY_SCHEMES, JD_APP, MEITUAN_APP, OUTSIDE_APPS, PDD_APP, WECHAT } from './apps';

describe('the outside-app table', () => {
  // A phone answers "not installed" for anything the shells do not declare.
  it.each([
    ['WeChat', WECHAT],
    ['JD', JD_APP],
    ['Pinduoduo', PDD_APP],
    ['Meituan', MEITUAN_APP],
  ])('declares what the %s check probes, on both platforms', (_name, probe) => {
    expect(ANDROID_PACKAGE_QUERIES).toContain(probe.androidPackage);
    expect(probe.iosScheme).toMatch(/^[A-Za-z][\w.+-]*:\/\/$/);
    expect(IOS_QUERY_SCHEMES).toContain(probe.iosScheme?.replace('://', ''));
  });

  it('probes the addresses the app opens', () => {
    expect(WECHAT).toEqual({ androidPackage: 'com.tencent.mm', iosScheme: 'weixin://' });
    expect(JD_APP).toEqual({ androidPackage: 'com.jingdong.app.mall', iosScheme: 'openApp.jdMobile://' });
    expect(PDD_APP).toEqual({ androidPackage: 'com.xunmeng.pinduoduo', iosScheme: 'pinduoduo://' });
    expect(MEITUAN_APP.iosScheme).toBe('imeituan://');
  });

  it('lets the Taobao SDK see Taobao and Tmall', () => {
    // `arrayContaining` ignores order and further entries, so other apps can be added freely.
    expect(ANDROID_PACKAGE_QUERIES).toEqual(expect.arrayContaining(['com.taobao.taobao', 'com.tmall.wireless']));
    expect(IOS_QUERY_SCHEMES).toEqual(expect.arrayContaining(['tbopen', 'tmall', 'taobao', 'tianmao']));
  });

  it('declares each package and scheme once, from every app of the table', () => {
    const apps = Object.values(OUTSIDE_APPS);
    // A set drops repeats, so equal sizes mean no duplicates.
    expect(new Set(ANDROID_PACKAGE_QUERIES).size).toBe(ANDROID_PACKAGE_QUERIES.length);
    expect(new Set(IOS_QUERY_SCHEMES).size).toBe(IOS_QUERY_SCHEMES.length);
    // A package shared by two apps counts once here, as it must in the list.
    expect(ANDROID_PACKAGE_QUERIES).toHaveLength(new Set(apps.flatMap((app) => app.androidPackages)).size);
    expect(IOS_QUERY_SCHEMES).toHaveLength(new Set(apps.flatMap((app) => app.iosSchemes)).size);
  });
});
