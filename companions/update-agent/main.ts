// Stand-in update agent: "checkVersion" or no argument; records and idles.
import { runAgent } from '../agent.js'

runAgent('update-agent')
