/*
 * The theme's colours where no style sheet reaches: what the posters draw on a canvas.
 * `TEXT_STRONG` is theme.css's `--color-text-strong`, and so on (a test holds them equal).
 */
export const BRAND = '#7c0bf6';
export const PRICE = '#f2270c';
export const SURFACE = '#fff';
export const BLACK = '#000';
export const TEXT_STRONG = '#222';
export const TEXT = '#333';
export const TEXT_SECONDARY = '#666';
export const TEXT_MUTED = '#999';
