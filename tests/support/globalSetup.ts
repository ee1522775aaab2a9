import fs from 'node:fs'
import path from 'node:path'

// Integration tests load the built application; scripts/test.sh builds it first.
export default function setup() {
  const index = path.resolve(import.meta.dirname, '../../dist/app/index.html')
  if (!fs.existsSync(index)) throw new Error('dist/app is missing: run `npx vite build` first')
}
