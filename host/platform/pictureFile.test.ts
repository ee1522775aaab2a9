/*
 * Runs readPictureBase64 against real files in a temporary folder: two genuine pictures must come
 * back as the Base64 of their bytes, and every path in a table of bad ones must reject. The folder
 * and the bad files are made outside hooks, because the table needs their paths while tests are
 * still being collected.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { readPictureBase64 } from './pictureFile'

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kv-picture-'))
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
const jpg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9])
const put = (name: string, data: Buffer | string) => {
  const file = path.join(dir, name)
  fs.writeFileSync(file, data)
  return file
}

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

describe('readPictureBase64', () => {
  it('gives PNG and JPEG files as Base64 text', async () => {
    expect(await readPictureBase64(put('a.png', png))).toBe(png.toString('base64'))
    expect(await readPictureBase64(put('b.JPEG', jpg))).toBe(jpg.toString('base64'))
  })

  const secret = put('secret.txt', 'password=1')
  const disguised = put('text.png', 'not a picture')
  // The link's own name ends in .png and its target in .txt, so this case is refused only because
  // the extension is tested after realpath.
  fs.symlinkSync(secret, path.join(dir, 'link.png'))
  fs.mkdirSync(path.join(dir, 'folder.png'))
  it.each([
    ['a text file', secret],
    ['text named .png', disguised],
    ['a .png link to a text file', path.join(dir, 'link.png')],
    ['a folder', path.join(dir, 'folder.png')],
    ['a relative path', 'a.png'],
    ['a missing file', path.join(dir, 'gone.png')],
    ['no path', undefined],
    ['an empty path', ''],
  ])('refuses %s', async (_what, file) => {
    await expect(readPictureBase64(file)).rejects.toThrow()
  })
})
