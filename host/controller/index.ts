// Controllers by file name: channel "controller.<file>.<method>" reaches
// method <method> of the controller registered under <file>.
import { HardwareController } from './hardware.js'
import { ComDeviceController } from './comdevice.js'
import { WeightComDeviceController } from './weightcomdevice.js'
import { OsController } from './os.js'
import { FrameworkController } from './framework.js'

export const controllers = {
  hardware: HardwareController,
  comdevice: ComDeviceController,
  weightcomdevice: WeightComDeviceController,
  os: OsController,
  framework: FrameworkController,
} as const
