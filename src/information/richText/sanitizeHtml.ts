import DOMPurify, { type Config } from 'dompurify';

// Article HTML comes from the backend but is shown inside the app's own page: it may format text
// and show pictures and links, and nothing more. No scripts, no event attributes, no frames or
// embedded objects, no forms, no styles that could draw over the app, and links only to web
// pages, mail, phone numbers and the app's own routes.

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'link',
    'meta',
    'base',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'video',
    'audio',
    'source',
    'track',
    'template',
    'dialog',
  ],
  FORBID_ATTR: ['style', 'target', 'srcset', 'action', 'formaction', 'ping', 'background', 'poster'],
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|\/(?!\/)|#)/i,
};

/** DOMPurify lets any data: address through on pictures; only raster pictures may come that way. */
const PICTURE_DATA = /^data:image\/(?:png|gif|jpeg|webp);/i;
const ADDRESS_ATTRIBUTES = new Set(['src', 'href', 'xlink:href']);

let hooked = false;

function refuseDataAddresses(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (!ADDRESS_ATTRIBUTES.has(data.attrName)) return;
    const address = data.attrValue.replace(/[\p{Cc}\s]/gu, '');
    if (/^data:/i.test(address) && !PICTURE_DATA.test(address)) data.keepAttr = false;
  });
}

/** The article's HTML with everything that could run or leave the app removed. */
export function sanitizeArticleHtml(html: string): string {
  refuseDataAddresses();
  return DOMPurify.sanitize(html, CONFIG);
}
