/** A value as text: undefined and null give '', anything else its String form. */
export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
