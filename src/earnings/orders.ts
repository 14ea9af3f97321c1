import { OrderState } from '@contract/enumerations';

/** A refunded order, drawn in the lapsed style. */
export const isLapsedOrder = (order: { State: number }): boolean => order.State === OrderState.lapsed;
