// Local lint rules for the layering that ARCHITECTURE.md describes.
import path from 'node:path'

const root = path.dirname(path.dirname(new URL(import.meta.url).pathname))
const views = path.join(root, 'frontend', 'views')

/** The screen family a file belongs to (`frontend/views/<family>/...`), or undefined. */
function familyOf(file) {
  const rel = path.relative(views, file)
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined
  const parts = rel.split(path.sep)
  return parts.length > 1 ? parts[0] : undefined
}

function resolveSource(file, source) {
  if (source.startsWith('@/')) return path.join(root, 'frontend', source.slice(2))
  if (source.startsWith('.')) return path.resolve(path.dirname(file), source)
  return undefined
}

/** No module of one screen family imports a module of another. */
const noCrossFamilyImport = {
  meta: {
    type: 'problem',
    messages: {
      crossFamily:
        "'{{source}}' belongs to the screen family '{{other}}': a family imports no other family; move what both use to frontend/domain/ or frontend/utils/",
    },
    // allow: "from -> to" pairs still waiting for their shared module
    schema: [{ type: 'object', properties: { allow: { type: 'array', items: { type: 'string' } } }, additionalProperties: false }],
  },
  create(context) {
    const file = path.resolve(context.cwd, context.filename)
    const own = familyOf(file)
    if (!own) return {}
    const allowed = new Set(context.options[0]?.allow ?? [])
    const check = (node) => {
      const source = node.source?.value
      if (typeof source !== 'string') return
      const target = resolveSource(file, source)
      const other = target && familyOf(target)
      if (other && other !== own && !allowed.has(`${own} -> ${other}`))
        context.report({ node: node.source, messageId: 'crossFamily', data: { source, other } })
    }
    return {
      ImportDeclaration: check,
      ImportExpression: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    }
  },
}

export default { rules: { 'no-cross-family-import': noCrossFamilyImport } }
