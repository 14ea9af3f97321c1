/*
 * Joins three fixed titles with addresses taken from the settings and passes a chosen address to
 * the system browser. It sends no backend request and keeps no state; the addresses are read once,
 * when the factory runs.
 */
import type { ScreenContext } from '@/core/screen/context';

/** The official announcements: three fixed articles on an outside platform. */
export default function createAnnouncementsScreen(ctx: ScreenContext) {
  const links = ctx.settings.Information.announcements;
  return {
    entries: [
      { id: 'jd', title: '关于京东违规订单的处理细则', link: links.jd, colour: 'var(--color-jd)' },
      { id: 'pdd', title: '拼多多推广规范', link: links.pdd, colour: 'var(--color-pinduoduo)' },
      { id: 'tb', title: '穗禾优选关于淘宝授权问题解决方案汇总', link: links.tb, colour: 'var(--color-taobao)' },
    ],
    open: (link: string) => ctx.platform.apps.openInBrowser(link),
  };
}

export type AnnouncementsScreen = ReturnType<typeof createAnnouncementsScreen>;
