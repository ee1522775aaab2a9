// The layering rules of eslint.config.js, run with the project's own
// configuration on small texts placed at the paths they would have.
import path from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const root = path.resolve(import.meta.dirname, '../..')
/**
 * The project root as working directory makes ESLint find the project's own configuration there.
 */
const eslint = new ESLint({ cwd: root })

/**
 * Lints the text as if it stood at the given path, so the file need not exist, yet path-based
 * settings apply. Severity 2 means error; warnings are dropped. A parse error has no rule id, so
 * its message is returned instead and a broken sample cannot pass for a clean one.
 */
async function ruleErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) })
  return result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId ?? m.message)
}

/**
 * This is ESLint's general rule for banned syntax, so the id alone does not tell which banned
 * pattern matched.
 */
const IPC = 'no-restricted-syntax'
const FAMILY = 'layers/no-cross-family-import'

describe('the host channel is read only under frontend/api/', () => {
  // Each row gives a title, a path, the code and the exact list of expected errors. The same
  // statement, reading window.ipc, is an error in a screen module and allowed in the channel
  // module, so the path decides.
  it.each([
    ['a screen module', 'frontend/views/ordering/probe.ts', 'export const h = window.ipc\n', [IPC]],
    ['a screen module, optional call', 'frontend/views/printTemplate/probe.ts', "window.ipc?.on('ping', () => {})\n", [IPC]],
    ['a screen module, destructured', 'frontend/views/secondScreen/probe.ts', 'export const { ipc } = window\n', [IPC]],
    ['a component', 'frontend/components/printNotice/probe.ts', 'export const h = window.ipc\n', [IPC]],
    ['a page entry', 'frontend/probe.ts', "window.ipc?.removeAllListeners('ping')\n", [IPC]],
    ['a .vue file', 'frontend/views/print/Probe.vue', '<script setup lang="ts">\nconsole.info(window.ipc)\n</script>\n', [IPC]],
    ['the channel module', 'frontend/api/probe.ts', 'export const h = window.ipc\n', []],
    ['a test installing a fake', 'frontend/views/print/probe.test.ts', 'delete window.ipc\n', []],
  ])('%s', async (_case, file, code, expected) => {
    // The whole list is compared, so a second report or an error from another rule also fails the
    // row.
    expect(await ruleErrors(file, code)).toEqual(expected)
  })
})

describe('a screen family imports no other family', () => {
  // What counts is where an import leads, not how it is written. From ordering/feeds,
  // "../../vip/recharge" ends in the vip family and is refused, while "../cart" ends in ordering
  // and is allowed. Alias, dynamic import and .vue script are covered too.
  it.each([
    ['relative, into another family', 'frontend/views/setting/probe.ts', "export { x } from '../secondScreen/screenState'\n", [FAMILY]],
    [
      'aliased, into another family',
      'frontend/views/setting/probe.ts',
      "import { x } from '@/views/vip/recharge'\nexport { x }\n",
      [FAMILY],
    ],
    ['from a subfolder, climbing out', 'frontend/views/ordering/feeds/probe.ts', "import '../../vip/recharge'\n", [FAMILY]],
    ['loaded on demand', 'frontend/views/table/probe.ts', "export const p = () => import('../ordering/cart')\n", [FAMILY]],
    ['a .vue file', 'frontend/views/home/Probe.vue', '<script setup lang="ts">\nimport \'../login/login\'\n</script>\n', [FAMILY]],
    ['within its own family', 'frontend/views/ordering/feeds/probe.ts', "import '../cart'\nimport '@/views/ordering/types'\n", []],
    [
      'the shared modules',
      'frontend/views/secondScreen/probe.ts',
      "import '@/domain/lineMoney'\nimport '../../utils/money'\nimport '@/api/ipc'\n",
      [],
    ],
    ['the router, outside every family', 'frontend/router/probe.ts', "import '@/views/ordering/OrderingIndex.vue'\n", []],
  ])('%s', async (_case, file, code, expected) => {
    expect(await ruleErrors(file, code)).toEqual(expected)
  })
})
