// Adds records to the JSON store without end, until it is killed; a line on
// stdout after each record.
import { JsondbService } from '../../host/service/database/jsondb'

const db = new JsondbService(process.argv[2])
const filler = 'x'.repeat(20_000)
for (let i = 0; ; i++) {
  await db.addTestData({ name: `r${i}`, filler })
  process.stdout.write(`written ${i}\n`)
}
