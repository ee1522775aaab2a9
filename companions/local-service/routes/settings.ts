// Peripherals, merchant settings, second-screen settings and picture upload.
import fs from 'node:fs'
import path from 'node:path'
import crypto from 'node:crypto'
import type { Routes } from '../service.js'
import { fail, refuse } from '../envelope.js'
import type { Tenant } from '../model.js'
import { newId } from '../domain.js'
import { bounded, fieldsOf, MAX_NAME, MAX_TEXT, type RequestFields } from '../rules.js'
import { int, num, text } from '../parse.js'

/** PNG or JPG by their first bytes */
export function pictureKind(head: Buffer): 'png' | 'jpg' | null {
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg'
  return null
}

export function settingsRoutes(r: Routes) {
  // The id is compared strictly, so only the exact stored value matches. Callers use the result
  // without a check and so rely on refuse not returning.
  const findPeripheral = (t: Tenant, id: unknown) => t.peripherals.find((p) => p.Id === id) ?? refuse('外设不存在')
  const fields = (b: RequestFields) => {
    const type = int(b.PeripheralType, '外设类型', NaN)
    if (![1, 2, 3].includes(type)) refuse('外设类型不正确')
    // The length is checked before trimming, so surrounding spaces count towards MAX_NAME; a port
    // of spaces only ends up empty and is refused.
    const port = bounded(b.port, MAX_NAME, '端口').trim()
    if (!port) refuse('请选择端口')
    return {
      Name: bounded(b.name, MAX_NAME, '外设名称') || '客显',
      Port: port,
      PeripheralType: type,
      Mac: bounded(b.Mac, MAX_NAME, 'Mac'),
      ModelNumber: bounded(b.ModelNumber, MAX_NAME, '型号'),
      Status: int(b.status, '状态', 1),
    }
  }
  r.get('/api/peripheral/list', (c) => c.tenant.peripherals.filter((p) => !c.query.type || p.PeripheralType === Number(c.query.type)))
  r.post('/api/peripheral/add', (c) => void c.tenant.peripherals.push({ Id: newId(), ...fields(c.body) }))
  // Arguments are evaluated left to right: first the lookup, then the field checks, and only then
  // the assignment. A refusal in either leaves the entry as it was, and its Id stays because
  // fields returns none.
  r.post('/api/peripheral/modify', (c) => void Object.assign(findPeripheral(c.tenant, c.body.id), fields(c.body)))
  r.post('/api/peripheral/delete', (c) => {
    const p = findPeripheral(c.tenant, c.body.id)
    c.tenant.peripherals = c.tenant.peripherals.filter((x) => x.Id !== p.Id)
    return null
  })
  r.post('/api/peripheral/openCashBox', (c) => {
    if (!c.tenant.peripherals.some((p) => p.PeripheralType === 3 && p.Status === 1)) return fail(-1, '未配置钱箱')
    return null
  })

  r.get('/api/systemSetting/list', (c) => c.tenant.settings.map((s) => ({ Key: s.Key, Value: s.Value, Name: s.Name })))
  r.post('/api/systemSetting/BatchSave', (c) => {
    const list = (Array.isArray(c.body) ? c.body : []).map(fieldsOf)
    if (!list.length) refuse('没有要保存的设置')
    for (const item of list) {
      const key = text(item?.key).trim()
      if (!key) refuse('设置项不正确')
      // Looked up afresh for each item, so a new key sent twice adds one entry and the later value
      // wins.
      const entry = c.tenant.settings.find((s) => s.Key === key)
      const value = bounded(item.value, MAX_TEXT, '设置值')
      // A blank name keeps the old one, while the remark is replaced by what was sent and Type
      // stays as stored.
      if (entry) Object.assign(entry, { Value: value, Name: text(item.name) || entry.Name, Remark: text(item.remark) })
      else
        c.tenant.settings.push({
          Key: key,
          Value: value,
          Name: text(item.name),
          Type: int(item.type, '设置类型', 99) || 99,
          Remark: text(item.remark),
        })
    }
    return null
  })

  // the second screen asks before anyone has signed in: the tenant then is the last login's
  r.publicGet('/api/secondScreenSetting/list', (c) => {
    // Without a login on record, lastLogin?.Tenant is undefined, no tenant matches, and the first
    // one in the state is used.
    const t =
      c.tenant ?? Object.values(c.state.tenants).find((x) => x.Tenant === c.state.lastLogin?.Tenant) ?? Object.values(c.state.tenants)[0]
    return t.secondScreen
  })
  r.post('/api/secondScreenSetting/BatchSave', (c) => {
    const list = (Array.isArray(c.body) ? c.body : []).map(fieldsOf)
    if (list.length !== 2) refuse('副屏设置不正确')
    // Two entries of the same type fail here, since find then misses the other type. The result is
    // in type order whatever order was sent, and it replaces the old settings only once both
    // entries have passed.
    c.tenant.secondScreen = [1, 2].map((type) => {
      const x = list.find((y) => int(y.Type, '副屏类型', NaN) === type) ?? refuse('副屏设置不正确')
      // A blank or zero rotation time becomes 3000 below, and a display mode outside 0 to 2, say
      // 5, becomes 0, instead of being refused.
      const rotation = num(x.RotationTime, '轮播时间', { decimals: 3, empty: NaN })
      const mode = int(x.DisplayMode, '显示方式', NaN)
      return {
        Type: type,
        Status: x.Status === true || x.Status === 'true' || x.Status === 1,
        Images: text(x.Images),
        RotationTime: Number.isFinite(rotation) && rotation > 0 ? rotation : 3000,
        DisplayMode: [0, 1, 2].includes(mode) ? mode : 0,
        ShowPrice: x.ShowPrice === true || x.ShowPrice === 'true' || x.ShowPrice === 1,
      }
    })
    return null
  })

  r.publicPost('/api/common/Upload', async (c) => {
    // the upload carries no login: a web page of another origin may not store files (a form post needs no preflight)
    const origin = c.req.headers.origin
    if (origin !== undefined && !(r.options.origins ?? ['http://127.0.0.1:7072']).includes(origin)) {
      c.reply.code(403)
      return fail(-1, '不允许的来源')
    }
    if (!c.req.isMultipart()) return fail(-1, '请上传图片文件')
    const file = await c.req.file().catch(() => undefined)
    if (!file || file.fieldname !== 'file') return fail(-1, '请上传图片文件')
    const data = await file.toBuffer().catch(() => null)
    // The truncated flag is settled only once the stream has been read, so it is tested after
    // toBuffer.
    if (!data || file.file.truncated) return fail(-1, '图片大小不能超过2MB')
    const kind = pictureKind(data)
    if (!kind) return fail(-1, '只能上传PNG或JPG图片')
    const dir = path.join(r.options.home, 'uploads')
    fs.mkdirSync(dir, { recursive: true })
    // The name is random and the extension follows the bytes, so nothing from the sent file name
    // reaches the path and uploads do not overwrite one another.
    const stored = path.join(dir, `${crypto.randomUUID()}.${kind}`)
    fs.writeFileSync(stored, data)
    return stored
  })
}
