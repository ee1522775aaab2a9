// The host's three daily logs: kv.log (application), kv-core.log (framework)
// and kv-error.log. Each day gets its own file (kv-YYYY-MM-DD.log); the plain
// name is a link to the current day's file.
import fs from 'node:fs'
import path from 'node:path'
import winston from 'winston'
import DailyRotateFile from 'winston-daily-rotate-file'
import type { HostLogs } from '../types.js'

export interface LoggerConfig {
  level: string
  appLogName: string
  coreLogName: string
  errorLogName: string
}

const lineFormat = winston.format.combine(
  winston.format.timestamp({ format: 'YYYY-MM-DD HH:mm:ss.SSS' }),
  winston.format.printf(({ timestamp, level, message, ...rest }) => {
    // Metadata passed along with a log call follows the message as JSON; without any, nothing is
    // added.
    const extra = Object.keys(rest).length ? ' ' + safeJson(rest) : ''
    return `${timestamp} [${level.toUpperCase()}] ${typeof message === 'string' ? message : safeJson(message)}${extra}`
  }),
)

function safeJson(v: unknown): string {
  try {
    // JSON.stringify throws on circular structures and BigInt values. The fallback keeps a log
    // call from failing over what it was asked to print.
    return JSON.stringify(v)
  } catch {
    return String(v)
  }
}

function dailyFile(dir: string, name: string): DailyRotateFile {
  const ext = path.extname(name) || '.log'
  // 'kv.log' splits into 'kv' and '.log', which gives the file pattern 'kv-%DATE%.log' and the
  // audit file '.kv-audit.json'.
  const base = name.slice(0, name.length - ext.length)
  return new DailyRotateFile({
    dirname: dir,
    filename: `${base}-%DATE%${ext}`,
    datePattern: 'YYYY-MM-DD',
    createSymlink: true,
    symlinkName: name,
    auditFile: path.join(dir, `.${base}-audit.json`),
    maxFiles: '30d',
  })
}

export function createLogs(dir: string, config: LoggerConfig): HostLogs & { close(): Promise<void> } {
  fs.mkdirSync(dir, { recursive: true })
  // Winston's level names are lower case, so 'INFO' from the config has to become 'info'. An empty
  // level counts as INFO.
  const level = String(config.level || 'INFO').toLowerCase()
  const make = (name: string, lvl: string) => winston.createLogger({ level: lvl, format: lineFormat, transports: [dailyFile(dir, name)] })
  const app = make(config.appLogName, level)
  const core = make(config.coreLogName, level)
  // Stays at 'error' whatever level the config sets for the other two.
  const error = make(config.errorLogName, 'error')
  return {
    app,
    core,
    error,
    async close() {
      await Promise.all(
        [app, core, error].map(
          (l) =>
            new Promise<void>((resolve) => {
              // A logger that never finishes is given up after a second. The three waits run side
              // by side, so closing takes about one second at worst.
              const t = setTimeout(resolve, 1000)
              // Registered before end() so that the finish event cannot be missed.
              l.on('finish', () => {
                clearTimeout(t)
                resolve()
              })
              l.end()
            }),
        ),
      )
    },
  }
}
