// Small server-rendered pages (agreements, authorisation, demo pages) share one frame.
import { escapeHtml } from '../../common/html';

export { escapeHtml };

/** A value for an inline script: JSON cannot close the script element or start a comment. */
export function scriptValue(value: unknown): string {
  return JSON.stringify(value).replaceAll('<', '\\u003c').replaceAll('>', '\\u003e').replaceAll('&', '\\u0026');
}

export interface PageParts {
  title: string;
  body: string;
  script?: string;
  nonce?: string;
}

const STYLE = `
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#222;background:#f6f6f6;line-height:1.6}
main{max-width:720px;margin:0 auto;padding:16px;background:#fff;min-height:100vh;box-sizing:border-box}
h1{font-size:20px;margin:8px 0 16px}h2{font-size:16px;margin:20px 0 8px}p,li{font-size:14px}
button{width:100%;padding:12px;border:0;border-radius:22px;background:#e4393c;color:#fff;font-size:16px}
button:disabled{background:#bbb}.muted{color:#888;font-size:13px}.price{color:#e4393c;font-size:22px}
img.wide{width:100%;border-radius:8px}.tag{display:inline-block;padding:0 6px;border-radius:4px;background:#e4393c;color:#fff;font-size:12px;margin-right:4px}
`;

export function renderPage({ title, body, script, nonce }: PageParts): string {
  const scriptTag = script && nonce ? `<script nonce="${nonce}">${script}</script>` : '';
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main>${scriptTag}</body>
</html>`;
}
