import { setPlatform } from '../index'
import { createFakePlatform, type FakePlatform } from './fakePlatform'
import type { SystemInfo } from '../types'

export type { FakePlatform } from './fakePlatform'
export type { ScriptedReply, RecordedRequest } from './fakeServer'

/** Creates a fake platform and installs it as the app's platform. */
export function installFakePlatform(overrides: Partial<SystemInfo> = {}): FakePlatform {
  const fake = createFakePlatform(overrides)
  setPlatform(fake)
  return fake
}

/** Lets pending promise callbacks run (replies of the scripted server, dialogs). */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve()
}
