/**
 * The privacy-number service: a relay number that rings the contact's own, so that the rider never learns
 * it. The number lasts for the order it was assigned to.
 */
export interface RelayNumbers {
  assign(tel: string): string
}
