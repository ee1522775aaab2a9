import type { HostContext } from '../framework/types.js'

export class HardwareController {
  constructor(protected readonly ctx: HostContext) {}
}
