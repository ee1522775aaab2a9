// Stored quantities: whole bottles, or a decimal below 1 for an opened bottle.
// Sums keep two decimals so that 0.1 + 0.2 reads 0.3.
export const addQuantity = (a: unknown, b: unknown): number => Math.round((Number(a) + Number(b)) * 100) / 100

export const isOpenedBottle = (q: unknown): boolean => !(Number(q) >= 1)
