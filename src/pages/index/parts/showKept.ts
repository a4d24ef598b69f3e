import { nextTick } from 'vue'

/** Once the form has taken or refused what was typed, the field shows what the form kept. */
export function showKept(input: HTMLInputElement, kept: () => string): void {
  void nextTick(() => (input.value = kept()))
}
