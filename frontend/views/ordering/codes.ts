// Names for the operation codes of the screen's buttons and dish taps, and
// for the panel open over the screen (`isspecs`).

/** The code a control passes to `chooseDishClick`. */
export const OP = {
  /** a dish tile */
  dish: 1,
  /** hand the selected placed line to the table picker */
  transferDishes: 2,
  /** ordering view: the line's remark; checkout view: return dishes */
  remark: 3,
  pack: 4,
  /** ordering view: the line's discount; checkout view: the whole-order discount */
  discount: 6,
  deleteLine: 10,
  wholeRemark: 13,
  reprint: 15,
  changeTable: 17,
  mergeTable: 18,
  cancelTable: 19,
} as const

export type OperationCode = (typeof OP)[keyof typeof OP]

/** The codes that leave for the table map as a picker (also its `isspecs` query). */
export type HandOverCode = typeof OP.transferDishes | typeof OP.changeTable | typeof OP.mergeTable

/** Which panel is open (`isspecs`); a hand-over keeps its code while leaving. */
export const PANEL = {
  none: 0,
  spec: 1,
  /** the line remark, or return dishes in the checkout view */
  remark: 3,
  discount: 6,
  wholeRemark: 13,
} as const

export type OpenPanel = (typeof PANEL)[keyof typeof PANEL] | HandOverCode
