import type { HostContext } from '../framework/types.js'

export class ComDeviceController {
  constructor(protected readonly ctx: HostContext) {}
}
