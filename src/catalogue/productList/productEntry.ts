import { escapeHtml } from '@common/html';
import { platformColour } from '@common/platforms';
import type { ProductRecord } from '@/common/product';
import { priceBeforeCoupon } from '@/common/product';
import { couponValue } from './coupon';

const text = (value: unknown): string => escapeHtml(String(value));

/**
 * The markup of one entry of a product list, its place in the list in `data-index`. A page of
 * entries goes into the list as markup: the parser builds the elements without a script object for
 * each, so that an entry costs no more than its elements, and has no component, reactive record or
 * handler of its own. Every text from the record goes in escaped, as text, never as markup.
 */
export function productEntry(product: ProductRecord, index: number): string {
  const picture = product.Img
    ? `<img class="product-picture" src="${text(product.Img)}" alt="" loading="lazy" decoding="async">`
    : '<span class="product-picture product-picture--none" aria-hidden="true"></span>';
  const tag = product.SourceTypeName
    ? `<span class="product-item__tag" style="background:${text(platformColour(product.SourceType))}" data-source-type>${text(product.SourceTypeName)}</span>`
    : '';
  const coupon = couponValue(product);
  const couponBadge = coupon === null ? '' : `<span class="product-item__coupon"><span class="product-item__coupon-mark">券</span>￥${text(coupon)}</span>`;
  const before = priceBeforeCoupon(product);
  const struck = before === null ? '' : `<s class="product-item__original">￥${text(before)}</s>`;
  return (
    `<li class="product-list__entry"><button type="button" class="product-item" data-product-item data-index="${index}">` +
    `<span class="product-item__picture">${picture}</span><span class="product-item__body">` +
    `<span class="product-item__title">${tag} <span data-product-title>${text(product.Title)}</span></span>` +
    `<span class="product-item__badges">${couponBadge}<span class="product-item__rebate">约返￥${text(product.RebateMoney)}</span></span>` +
    '<span class="product-item__prices">' +
    `<span class="product-item__price"><small>￥</small>${text(product.DiscountPrice)}</span>${struck}` +
    '</span></span></button></li>'
  );
}
