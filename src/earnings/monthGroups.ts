/** A section of a dated list: "2023年02月" and its entries, newest first, each with its day. */
export interface MonthGroup<T> {
  title: string;
  entries: Array<{ day: number; entry: T }>;
}

const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/;

/** Year, month, day and a sortable stamp of a "YYYY-MM-DD HH:mm:ss" local time; null when unreadable. */
function readTime(text: string): { year: number; month: number; day: number; stamp: number } | null {
  const match = DATE.exec(text.trim());
  if (match === null) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0)) as [number, number, number, number, number, number];
  return { year, month, day, stamp: ((((year * 100 + month) * 100 + day) * 100 + hour) * 100 + minute) * 100 + second };
}

/** Groups entries by the calendar month of their `CreateTime`; groups and entries newest first. */
export function groupByMonth<T extends { CreateTime: string }>(entries: readonly T[]): MonthGroup<T>[] {
  const dated = entries.flatMap((entry) => {
    const time = readTime(entry.CreateTime);
    return time === null ? [] : [{ entry, time }];
  });
  dated.sort((a, b) => b.time.stamp - a.time.stamp);
  const groups: MonthGroup<T>[] = [];
  for (const { entry, time } of dated) {
    const title = `${time.year}年${String(time.month).padStart(2, '0')}月`;
    const last = groups.at(-1);
    if (last?.title === title) last.entries.push({ day: time.day, entry });
    else groups.push({ title, entries: [{ day: time.day, entry }] });
  }
  return groups;
}
