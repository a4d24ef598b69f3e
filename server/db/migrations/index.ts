/*
 * Gathers the schema changes into one ordered list of `Migration` objects. Each comes from its own
 * module, so a new one needs both an import and a place at the end of the array.
 */
import { accounts } from './001-accounts'
import { content } from './002-content'
import { signin } from './003-signin'
import { addresses } from './004-addresses'
import { orders } from './005-orders'
import { tokenUse } from './006-token-use'
import { bindingTickets } from './007-binding-tickets'
import { codeChecks } from './008-code-checks'
import { pendingOrders } from './009-pending-orders'
import { paymentOrders } from './010-payment-orders'
import { paymentPayers } from './011-payment-payers'
import { walletCoupons } from './012-wallet-coupons'
import { avatarUploads } from './013-avatar-uploads'
import { orderLifecycle } from './020-order-lifecycle'
import { ledger } from './021-ledger'
import { privateRecords } from './024-private-records'
import { orderSearch } from './027-order-search'

export interface Migration {
  /**
   * Not the array position: file numbers jump from 013 to 020 and from 021 to 024.
   */
  id: number
  name: string
  /**
   * May hold several statements, as `privateRecords` does, so it has to be run as a script.
   */
  sql: string
}

/** Applied in order of `id`; append new ones, never edit one that has shipped. */
export const migrations: Migration[] = [
  accounts,
  content,
  signin,
  addresses,
  orders,
  tokenUse,
  bindingTickets,
  codeChecks,
  pendingOrders,
  paymentOrders,
  paymentPayers,
  walletCoupons,
  avatarUploads,
  orderLifecycle,
  ledger,
  privateRecords,
  orderSearch,
]
