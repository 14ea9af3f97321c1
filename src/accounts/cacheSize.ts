const KB = 1024;
const MB = KB * 1024;
const GB = MB * 1024;

/** A cache size in bytes as the settings screen shows it: "0B", "1000B", "1.00KB", "1.00MB", "2.50GB". */
export function formatCacheSize(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0;
  if (n < KB) return `${n}B`;
  if (n < MB) return `${(n / KB).toFixed(2)}KB`;
  if (n < GB) return `${(n / MB).toFixed(2)}MB`;
  return `${(n / GB).toFixed(2)}GB`;
}
