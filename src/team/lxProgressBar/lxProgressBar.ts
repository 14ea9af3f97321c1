import { onBeforeUnmount, reactive, watch } from 'vue';

export interface ProgressBarProps {
  total: number;
  firstValue: number;
  secondValue?: number;
  percentum?: boolean;
  precision?: string | number;
  animation?: boolean;
}

export interface ProgressBarTexts {
  /** The segment's width ("33.33%", or "calc(33.33% - 1px)" beside a second segment). */
  width: string;
  /** The text inside the segment: the percentage, or the value itself. */
  text: string;
}

/** The width and text of a segment holding `value` of the bar's `total`. */
export function segment(props: ProgressBarProps, value: number): ProgressBarTexts {
  const decimals = Number(props.precision ?? 2);
  const share = props.total > 0 ? (value / props.total) * 100 : 0;
  const percent = `${share.toFixed(Number.isInteger(decimals) && decimals >= 0 ? decimals : 2)}%`;
  return {
    width: props.secondValue ? `calc(${percent} - 1px)` : percent,
    text: props.percentum ? percent : String(value),
  };
}

const ANIMATION_RESTART_MS = 100;

/**
 * The bar's state. A value change while animating starts its segment from empty and fills it
 * 100 ms later; the pending fill ends with the component.
 */
export function useProgressBar(props: ProgressBarProps, timers: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'> = globalThis) {
  const state = reactive({ singleText: '', doubleText: '', firstWidth: '', secondWidth: '', animationReal: false });
  const pending = new Set<ReturnType<typeof setTimeout>>();

  function show(value: number, apply: (texts: ProgressBarTexts) => void): void {
    if (!state.animationReal) {
      apply(segment(props, value));
      return;
    }
    state.animationReal = false;
    apply({ ...segment(props, 0), text: segment(props, value).text });
    const handle = timers.setTimeout(() => {
      pending.delete(handle);
      state.animationReal = true;
      apply(segment(props, value));
    }, ANIMATION_RESTART_MS);
    pending.add(handle);
  }

  const first = (texts: ProgressBarTexts) => Object.assign(state, { firstWidth: texts.width, singleText: texts.text });
  const second = (texts: ProgressBarTexts) => Object.assign(state, { secondWidth: texts.width, doubleText: texts.text });
  watch(
    () => props.firstValue,
    (value) => show(value, first),
    { immediate: true },
  );
  watch(
    () => props.secondValue ?? 0,
    (value) => show(value, second),
    { immediate: true },
  );
  watch(
    () => props.animation ?? false,
    (value) => void (state.animationReal = value),
    { immediate: true },
  );
  onBeforeUnmount(() => pending.forEach((handle) => timers.clearTimeout(handle)));
  return state;
}
