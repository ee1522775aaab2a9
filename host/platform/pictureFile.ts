// Pictures that the local service stored on this machine, read for the
// screens that show them. Only PNG and JPEG files are handed out, so a path
// from a setting cannot be used to read anything else.
import fs from 'node:fs/promises'
import path from 'node:path'

export const PICTURE_MAX_BYTES = 20 * 1024 * 1024

export class PictureRefused extends Error {}

function pictureBytes(head: Buffer): boolean {
  const png = head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  const jpg = head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff
  return png || jpg
}

/** The file's bytes as Base64 text; refuses anything but a PNG or JPEG file. */
export async function readPictureBase64(file: unknown): Promise<string> {
  if (typeof file !== 'string' || file.trim() === '' || file.includes('\0')) throw new PictureRefused('no picture path')
  const name = file.trim()
  if (!path.isAbsolute(name)) throw new PictureRefused('not an absolute path')
  const real = await fs.realpath(name)
  if (!/\.(png|jpe?g)$/i.test(real)) throw new PictureRefused('not a PNG or JPEG file name')
  const stat = await fs.stat(real)
  if (!stat.isFile()) throw new PictureRefused('not a file')
  if (stat.size > PICTURE_MAX_BYTES) throw new PictureRefused('picture too large')
  const data = await fs.readFile(real)
  if (!pictureBytes(data)) throw new PictureRefused('not PNG or JPEG data')
  return data.toString('base64')
}
