import * as PAINT from '@/styles/paint';
import type { InvitationPosterContent } from '../types';
import { canvasBlob, drawQrCode, FONT } from './posterCanvas';

// The invitation posters: five designs drawn on a canvas (nothing is loaded, so the canvas stays
// readable), each with the user's invitation code and the QR code of their invitation address.

const WIDTH = 750;
const HEIGHT = 1334;
const QR_SIZE = 300;

interface Design {
  from: string;
  to: string;
  headline: string;
  subline: string;
  ink: string;
}

const DESIGNS: readonly Design[] = [
  { from: '#a24dff', to: '#7c0bf6', headline: '领券购物 省钱又赚钱', subline: '淘宝 京东 拼多多 大额优惠券', ink: '#fff' },
  { from: '#ff7a45', to: '#f2270c', headline: '自购省钱 分享赚钱', subline: '好友下单 你也有奖励', ink: '#fff' },
  { from: '#36cfc9', to: '#13a8a8', headline: '邀请好友 一起省', subline: '每一单都有返利', ink: '#fff' },
  { from: '#ffd666', to: '#faad14', headline: '穗禾优选 好物精选', subline: '全网热销 每日更新', ink: '#5c3b00' },
  { from: '#597ef7', to: '#2f54eb', headline: '加入我的团队', subline: '轻松开启你的省钱副业', ink: '#fff' },
];

export async function drawInvitationPicture(content: InvitationPosterContent): Promise<Blob> {
  const design = DESIGNS[((content.design % DESIGNS.length) + DESIGNS.length) % DESIGNS.length] ?? DESIGNS[0];
  if (design === undefined) throw new Error('no poster design');
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no canvas');

  const background = context.createLinearGradient(0, 0, WIDTH, HEIGHT);
  background.addColorStop(0, design.from);
  background.addColorStop(1, design.to);
  context.fillStyle = background;
  context.fillRect(0, 0, WIDTH, HEIGHT);

  context.textAlign = 'center';
  context.textBaseline = 'top';
  context.fillStyle = design.ink;
  context.font = `bold 44px ${FONT}`;
  context.fillText('穗禾优选', WIDTH / 2, 120);
  context.font = `bold 64px ${FONT}`;
  context.fillText(design.headline, WIDTH / 2, 240);
  context.font = `32px ${FONT}`;
  context.fillText(design.subline, WIDTH / 2, 340);

  // The white card with the QR code and the code.
  const cardTop = 560;
  context.fillStyle = PAINT.SURFACE;
  context.fillRect(105, cardTop, WIDTH - 210, 640);
  drawQrCode(context, content.qrText, (WIDTH - QR_SIZE) / 2, cardTop + 60, QR_SIZE);
  context.fillStyle = PAINT.TEXT;
  context.font = `28px ${FONT}`;
  context.fillText(content.nickname === '' ? '邀请你加入穗禾优选' : `${content.nickname} 邀请你加入穗禾优选`, WIDTH / 2, cardTop + 390);
  context.fillStyle = design.to;
  context.font = `bold 40px ${FONT}`;
  context.fillText(`邀请码：${content.code}`, WIDTH / 2, cardTop + 450);
  context.fillStyle = PAINT.TEXT_MUTED;
  context.font = `24px ${FONT}`;
  context.fillText('长按识别二维码 注册即成为好友粉丝', WIDTH / 2, cardTop + 530);

  return canvasBlob(canvas);
}
