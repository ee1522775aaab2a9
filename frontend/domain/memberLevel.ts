// The member level as every screen shows it: the name the service gives the
// member's level, so that no screen keeps a table of its own.
import { text } from '@/utils/text'
export function memberLevelName(member: { LevelName?: unknown; Level?: unknown } | null | undefined): string {
  return text(member?.LevelName)
}
