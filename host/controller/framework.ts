import type { HostContext } from '../framework/types.js'

export class FrameworkController {
  constructor(protected readonly ctx: HostContext) {}
}
