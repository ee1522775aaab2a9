// State of the handover start page: the open shift's figures, the way to its
// statement and to the handover records.
import { reactive } from 'vue'
import type { CatalogueApi } from '@/api'
import { getHourMinuteSecondString, getStringYearMonthTwoDay } from '@/utils/date'
import { text } from '@/utils/text'
import type { PermissionCode } from '@/utils/permission'

export interface HandoverIndexDeps {
  AccountGetBaseSituation: CatalogueApi['AccountGetBaseSituation']
  userName(): string
  /**
   * Text rather than a boolean: created() treats the value 'true' as an open shift and everything
   * else, undefined included, as none.
   */
  isWorking(): string | undefined
  allowed(code: PermissionCode): boolean
  open(name: 'handoverDetail' | 'handoverRecord', query?: Record<string, string>): void
  error(text: string): void
  now(): Date
  log(text: string, e?: unknown): void
}

export const RECORD_PERMISSION = 'ClientPos.JiaoBan.Log'

export function createHandoverIndexScreen(deps: HandoverIndexDeps) {
  // The counts are kept as text so that an empty cell can stand for "not known yet", which a 0
  // could not express.
  const s = reactive({
    realName: '',
    startTime: '',
    startDate: '',
    endTime: '',
    endDate: '',
    totalNotTransferCount: '',
    totalSettlementOrderCount: '',
    isWorking: false,
  })

  // Everything that needs no service is set before the request, so name, handover time and shift
  // flag are there even when the request fails. A failure is only logged, and start time and
  // counts then keep their former values.
  async function created(): Promise<void> {
    s.realName = deps.userName()
    // the handover time is taken once, not a running clock
    const now = deps.now()
    s.endTime = getHourMinuteSecondString(now)
    s.endDate = getStringYearMonthTwoDay(now)
    s.isWorking = deps.isWorking() === 'true'
    try {
      const data = (await deps.AccountGetBaseSituation())?.Data
      if (data && typeof data === 'object') {
        // An empty start time skips the date helpers and gives empty texts for both fields.
        const start = text(data.StartTime)
        s.startTime = start ? getHourMinuteSecondString(start) : ''
        s.startDate = start ? getStringYearMonthTwoDay(start) : ''
        s.totalNotTransferCount = text(data.TotalNotTransferCount)
        s.totalSettlementOrderCount = text(data.TotalSettlementOrderCount)
      }
    } catch (e) {
      deps.log('[handover] shift state failed', e)
    }
  }

  // Relies on created() having run: until then isWorking is false and the tap ends in the error
  // text.
  function beginHandover(): void {
    if (s.isWorking) deps.open('handoverDetail', { isShowBtn: 'true' })
    else deps.error('您还没有开班，无需交班！')
  }

  // Without the permission the tap does nothing and shows no message.
  function toRecordClick(): void {
    if (deps.allowed(RECORD_PERMISSION)) deps.open('handoverRecord')
  }

  return { s, created, beginHandover, toRecordClick }
}
