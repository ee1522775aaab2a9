// Press-and-hold behaviour of the delete key: a tap deletes once on release, a
// hold deletes every `interval` ms from the first tick and not again on release.
export class DeleteRepeat {
  private timer: ReturnType<typeof setInterval> | undefined
  private repeated = false

  constructor(
    private readonly action: () => void,
    private readonly interval = 100,
  ) {}

  get pressed(): boolean {
    return this.timer !== undefined
  }

  press(): void {
    this.stop()
    this.repeated = false
    this.timer = setInterval(() => {
      this.repeated = true
      this.action()
    }, this.interval)
  }

  release(): void {
    if (this.timer === undefined) return
    this.stop()
    if (!this.repeated) this.action()
  }

  /** Stops without the release's delete (unmount). */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }
}
