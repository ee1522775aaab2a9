/*
 * Runs the port listing against a temporary folder of plain files in place of /dev and with the
 * library's list call replaced, so the native binding is not loaded.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { listSerialPorts } from './list.js'

describe('listSerialPorts', () => {
  const devDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-dev-'))
  // tty1, ttyprintk and console must not show up in the result; ttyACM10 beside ttyACM2 proves
  // that numbers sort by value.
  for (const name of ['ttyS1', 'ttyS0', 'ttyUSB0', 'ttyACM10', 'ttyACM2', 'tty1', 'ttyprintk', 'console', 'rfcomm0'])
    fs.writeFileSync(path.join(devDir, name), '')
  afterAll(() => fs.rmSync(devDir, { recursive: true, force: true }))

  const failing = () => Promise.reject(new Error('spawn udevadm ENOENT'))

  it('gives the library list when it works', async () => {
    // toBe checks identity: the library's own array comes back, neither filtered nor sorted.
    const ports = [{ path: '/dev/ttyUSB0', manufacturer: 'x' }]
    expect(await listSerialPorts({ list: async () => ports, devDir })).toBe(ports)
  })

  it('scans the device folder for serial names when the library fails', async () => {
    const fallbacks: unknown[] = []
    const ports = await listSerialPorts({ list: failing, devDir, onFallback: (e) => fallbacks.push(e) })
    expect(ports.map((p) => path.basename(p.path))).toEqual(['rfcomm0', 'ttyACM2', 'ttyACM10', 'ttyS0', 'ttyS1', 'ttyUSB0'])
    expect(ports[0].path).toBe(path.join(devDir, 'rfcomm0'))
    expect(fallbacks).toHaveLength(1)
  })

  it('fails when neither can list', async () => {
    // A given devDir allows the scan on any platform, so this rejection comes from reading the
    // missing folder.
    await expect(listSerialPorts({ list: failing, devDir: path.join(devDir, 'missing') })).rejects.toThrow()
  })
})
