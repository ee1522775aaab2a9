export { default as keyboardIndex } from './keyboardIndex.vue'
export type { KeyboardInputEvent } from './keyboardIndex.vue'
export type { KeyboardMode } from './modes'
