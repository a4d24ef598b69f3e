import { defineStore } from 'pinia'

// Registered for the goods-shop order taking, which has no screen in this app; it holds nothing.
export const useOrderSubmissionStore = defineStore('orderSubmission', () => ({}))
