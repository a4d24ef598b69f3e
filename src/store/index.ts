import { createPinia, type Pinia } from 'pinia'
import { useAddAddressStore } from './modules/addAddress'
import { useHomeStore } from './modules/home'
import { useOrderSubmissionStore } from './modules/orderSubmission'
import { useUserInfoStore } from './modules/userInfo'

/** Creates the central store; it restores nothing by itself, launch does. */
export function createStore(): Pinia {
  return createPinia()
}

/** The four modules of the central store, as pages reach them through `$store`. */
export function useStore() {
  return {
    userInfo: useUserInfoStore(),
    home: useHomeStore(),
    addAddress: useAddAddressStore(),
    orderSubmission: useOrderSubmissionStore(),
  }
}

export type Store = ReturnType<typeof useStore>

export { useAddAddressStore, useHomeStore, useOrderSubmissionStore, useUserInfoStore }
