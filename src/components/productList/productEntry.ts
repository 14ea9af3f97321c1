import type { ProductRecord } from '@/model/product';
import { couponValue } from './coupon';

type Child = Node | string;

/**
 * One entry of a product list, its place in the list in `data-index`: elements the list owns, with
 * no component, reactive record or handler of their own, so that an entry costs little more than its
 * elements. Texts go in as text, never as markup.
 */
export function productEntry(doc: Document, product: ProductRecord, index: number): HTMLElement {
  const element = (tag: string, className: string | null, ...children: Child[]): HTMLElement => {
    const node = doc.createElement(tag);
    if (className !== null) node.className = className;
    node.append(...children);
    return node;
  };

  const picture = (src: string | null | undefined): HTMLElement => {
    if (!src) {
      const blank = element('span', 'product-picture product-picture--none');
      blank.setAttribute('aria-hidden', 'true');
      return blank;
    }
    const img = element('img', 'product-picture');
    for (const [name, value] of Object.entries({ src, alt: '', loading: 'lazy', decoding: 'async' })) img.setAttribute(name, value);
    return img;
  };

  const text = element('span', null, product.Title);
  text.dataset.productTitle = '';
  const title = element('span', 'product-item__title', ' ', text);
  if (product.SourceTypeName) {
    const tag = element('span', 'product-item__tag', product.SourceTypeName);
    tag.dataset.sourceType = '';
    title.prepend(tag);
  }

  const coupon = couponValue(product);
  const badges = element('span', 'product-item__badges', element('span', 'product-item__rebate', `约返￥${product.RebateMoney}`));
  if (coupon !== null) badges.prepend(element('span', 'product-item__coupon', element('span', 'product-item__coupon-mark', '券'), `￥${coupon}`));

  const prices = element(
    'span',
    'product-item__prices',
    element('span', 'product-item__price', element('small', null, '￥'), String(product.DiscountPrice)),
    element('s', 'product-item__original', `￥${product.Price}`),
  );
  const button = element(
    'button',
    'product-item',
    element('span', 'product-item__picture', picture(product.Img)),
    element('span', 'product-item__body', title, badges, prices),
  );
  button.setAttribute('type', 'button');
  button.dataset.productItem = '';
  button.dataset.index = String(index);
  return element('li', 'product-list__entry', button);
}
