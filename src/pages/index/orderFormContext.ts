import { inject, type InjectionKey } from 'vue'
import type { UseOrderFormReturn } from './useOrderForm'

export const ORDER_FORM: InjectionKey<UseOrderFormReturn> = Symbol('order-form')

/** The home screen's form, for the parts of the screen that draw it. */
export function useForm(): UseOrderFormReturn {
  const form = inject(ORDER_FORM)
  if (!form) throw new Error('order form parts must sit inside the home screen')
  return form
}
