// Stacking of the ordering screen's dialogs: a later entry lies above an
// earlier one. All stay below Element Plus pop-ups (selects, toasts, loading
// masks start at 2000), so a refusal toast always shows over its dialog.
export const DIALOG_LAYERS = {
  freeOrder: 1900,
  customRemark: 1902,
  saleQuantity: 1905,
  scanPay: 1910,
  memberSearch: 1920,
  customNo: 1930,
  cash: 1940,
  customMethod: 1950,
  memberBalance: 1960,
  backout: 1970,
  temporaryDish: 1980,
  pickup: 1990,
  tuanGou: 1991,
  orderCall: 1992,
} as const
