import type { HostContext } from '../framework/types.js'

export class OsController {
  constructor(protected readonly ctx: HostContext) {}
}
