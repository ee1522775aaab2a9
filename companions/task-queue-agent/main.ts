// Stand-in task-queue agent: records its start and idles.
import { runAgent } from '../agent.js'

runAgent('task-queue-agent')
