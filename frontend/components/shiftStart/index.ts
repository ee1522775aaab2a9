export { default as ShiftStartDialog } from './ShiftStartDialog.vue'
export { shiftAt, shiftIsOpen, pettyCashKey, WORKING_SHIFTS } from './shiftStart'
export type { WorkingStartRequest, WorkingShiftEntry } from './shiftStart'
