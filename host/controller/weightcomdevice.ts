import type { HostContext } from '../framework/types.js'

export class WeightComDeviceController {
  constructor(protected readonly ctx: HostContext) {}
}
