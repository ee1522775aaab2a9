// A short-lived "host": starts one companion program through the controller and ends.
import { FrameworkController } from '../../host/controller/framework'
import { fakeHost } from './fakeHost'

const [appRoot, dataDir, name] = process.argv.slice(2)
const { ctx } = fakeHost({
  appRoot,
  dataDir,
  companions: { rootDir: 'bin', localService: name, taskQueue: 'none', updateFolder: 'update', updateAgent: 'none' },
})
const started = new FrameworkController(ctx).openRootSoftware(name)
process.stdout.write(JSON.stringify({ started }))
process.exit(0)
