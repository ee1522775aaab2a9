// Pictures stored on this machine, read through the host as data addresses.
import { hostChannel, ipcApiRoute } from './ipc'

export const IMAGE_PREFIX = 'data:image/png;base64,'

export function setImageBase(base64: string): string {
  return IMAGE_PREFIX + base64
}

/** The file's bytes as Base64 text, or undefined when it cannot be read. */
export async function convertBase64(path: string): Promise<string | undefined> {
  const handle = hostChannel()
  if (!handle) throw new Error('host channel absent')
  const answer = await handle.invoke(ipcApiRoute.readPicture, path)
  return typeof answer === 'string' && answer !== '' ? answer : undefined
}

/** The picture at a local path as a data address; throws when it cannot be read. */
export async function readPictureUrl(path: string): Promise<string> {
  const base64 = await convertBase64(path)
  if (base64 === undefined) throw new Error('no picture data')
  return setImageBase(base64)
}
