// The member level as every screen shows it: the name the service gives the
// member's level, so that no screen keeps a table of its own.
export function memberLevelName(member: { LevelName?: unknown; Level?: unknown } | null | undefined): string {
  const name = member?.LevelName
  return typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name)
}
