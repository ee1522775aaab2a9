// Tests start companions through the host and cannot stop them by hand:
// with COMPANION_WATCH_PID set, a companion ends once that process has gone.
export function endWithWatchedProcess(onGone: () => void, env = process.env) {
  const pid = Number(env.COMPANION_WATCH_PID || 0)
  if (!pid) return
  const timer = setInterval(() => {
    try {
      process.kill(pid, 0)
    } catch {
      clearInterval(timer)
      onGone()
    }
  }, 1000)
  timer.unref()
}
