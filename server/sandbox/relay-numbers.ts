import { randomInt } from 'node:crypto'
import type { RelayNumbers } from '../providers/relay-numbers'

/** The sandbox's relay numbers: 170 numbers drawn at random, which ring nobody. */
export const sandboxRelayNumbers: RelayNumbers = {
  assign: () => '170' + String(randomInt(0, 100_000_000)).padStart(8, '0'),
}
