// End of a login inside this window: the application is loaded afresh at "/",
// which leads to the login screen. Once started, no further navigation runs,
// so the window ends on the login screen whatever the caller does next.
let ending = false

export function sessionEnding(): boolean {
  return ending
}

export function endSession(): void {
  if (ending) return
  ending = true
  const { pathname, search } = window.location
  window.history.replaceState(null, '', `${pathname}${search}#/`)
  window.location.reload()
}
