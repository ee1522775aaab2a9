// The ordering screen's view (its route's `orderType`) and an order's kind
// (the service's `OrderType`): two different codes.

/** The view of the ordering screen (`orderType`). */
export const ORDER_VIEW = {
  /** the start value: no route has set it yet */
  unset: 1,
  /** taking dishes for a table or a quick order */
  ordering: 2,
  /** the placed order, being paid */
  checkout: 3,
  /** a pre-settled table opened from the table map */
  preSettled: 4,
} as const

export type OrderView = (typeof ORDER_VIEW)[keyof typeof ORDER_VIEW]

/** An order's `OrderType`. */
export const ORDER_KIND = {
  dineIn: 1,
  fastFood: 2,
} as const
