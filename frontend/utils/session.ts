// The signed-in user: the record the login stores under the user key. Every
// screen reads it from here, so a reload keeps it and signing off ends it.
import { readObject } from './storage'
import { storageKeys } from './storageKeys'
import { text } from './text'

/** The signed-in user's record; empty when no one is signed in. */
export function signedInUser(): Record<string, unknown> {
  return readObject(storageKeys.user) ?? {}
}

/** The signed-in user's real name ('' when unknown). */
export function signedInName(): string {
  return text(signedInUser().RealName)
}
