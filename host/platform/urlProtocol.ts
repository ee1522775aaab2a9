// Registers the program as the handler of a URL protocol. On Linux: an
// x-scheme-handler desktop entry under the XDG data folder, listed in
// mimeapps.list there.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

export interface ProtocolRegistration {
  desktopFile: string
}

function dataHome(env: NodeJS.ProcessEnv): string {
  // || rather than ??, so that an empty variable counts as unset.
  return env.XDG_DATA_HOME || path.join(os.homedir(), '.local', 'share')
}

/** Desktop-entry Exec quoting: each argument in double quotes, with \ " ` $ escaped. */
export function execQuote(arg: string): string {
  // Exec reads % as the start of a field code, so a literal one is doubled: 50% becomes "50%%".
  return '"' + arg.replace(/[\\"`$]/g, (c) => '\\' + c).replace(/%/g, '%%') + '"'
}

export function registerProtocol(
  protocol: string,
  command: string[],
  env: NodeJS.ProcessEnv = process.env,
): ProtocolRegistration | undefined {
  // undefined tells the caller that nothing was registered; no file has been touched.
  if (process.platform !== 'linux') return undefined
  // The name goes into a file name and into lines of both files, so slashes, semicolons and line
  // breaks must not get through.
  if (!/^[a-z][a-z0-9+.-]*$/i.test(protocol)) throw new Error(`bad protocol name: ${protocol}`)
  const appsDir = path.join(dataHome(env), 'applications')
  fs.mkdirSync(appsDir, { recursive: true })
  const name = `korvel-cashier-${protocol}.desktop`
  const desktopFile = path.join(appsDir, name)
  // %u is added outside execQuote, which would double its percent sign and make it plain text.
  const entry = [
    '[Desktop Entry]',
    'Type=Application',
    'Name=Korvel收银',
    `Exec=${command.map(execQuote).join(' ')} %u`,
    'NoDisplay=true',
    'Terminal=false',
    `MimeType=x-scheme-handler/${protocol};`,
    '',
  ].join('\n')
  fs.writeFileSync(desktopFile, entry, 'utf8')
  const mimeapps = path.join(appsDir, 'mimeapps.list')
  const key = `x-scheme-handler/${protocol}=${name}`
  let text = ''
  try {
    text = fs.readFileSync(mimeapps, 'utf8')
  } catch {
    // first registration
  }
  // Earlier lines for this protocol are dropped in whichever section they stand, so registering
  // again replaces the entry.
  const lines = text.split('\n').filter((l) => !l.startsWith(`x-scheme-handler/${protocol}=`))
  let i = lines.indexOf('[Default Applications]')
  if (i < 0) {
    if (lines.length && lines[lines.length - 1] !== '') lines.push('')
    lines.push('[Default Applications]')
    i = lines.length - 1
  }
  // Directly under the heading, the entry belongs to that section whatever sections follow.
  lines.splice(i + 1, 0, key)
  // Closing line breaks are reduced to one, so repeated registrations do not lengthen the file.
  fs.writeFileSync(mimeapps, lines.join('\n').replace(/\n*$/, '\n'), 'utf8')
  return { desktopFile }
}
