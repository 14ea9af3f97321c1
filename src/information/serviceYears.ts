const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/** The year in China (UTC+8 all year round) at `time`. */
export function chinaYear(time: number = Date.now()): number {
  return new Date(time + CHINA_OFFSET_MS).getUTCFullYear();
}

const YEAR_RANGE = /(\d{4})(\s*[-–—~～]\s*)(\d{4})/;

/** A copyright notice whose year range ("2023-2025") ends before `year` is carried on to it. */
export function noticeUpTo(notice: string, year: number): string {
  return notice.replace(YEAR_RANGE, (range, first: string, dash: string, last: string) => (Number(last) < year ? `${first}${dash}${year}` : range));
}
