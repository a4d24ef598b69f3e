import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onShow } from '@/platform/navigator'
import { getUserStockAddress, type SavedAddress } from '@/common/api/addresses'
import { $imgUrl, $router } from '@/services'
import { useAddAddressStore, useUserInfoStore } from '@/store'
import { addressCard, pickEvents, pickResult, shopList } from './addressBook'
import { useFirstLoad } from '@/components/loading/useFirstLoad'
import { ignoreReported } from '@/common/request'

const SHOP_ROUTE = 'merchant'

/** The address book: saved records, or the shop address when opened with a `route`. */
export function useAddressBook() {
  const store = useAddAddressStore()
  const session = useUserInfoStore()
  const list = ref<SavedAddress[]>([])
  const type = ref<string>()
  const route_type = ref('always')
  const title = ref('常用地址')
  const isShop = computed(() => route_type.value !== 'always')

  const cards = computed(() => list.value.map((record) => ({ record, card: addressCard(record) })))
  const addLabel = computed(() => (isShop.value ? '+ 添加店铺地址' : '+ 添加常用地址'))
  const emptyImage = `${$imgUrl}img/zwnr.png`

  onLoad((query) => {
    type.value = query.type
    if (query.route) {
      route_type.value = query.route
      title.value = '店铺地址'
    }
  })
  const { firstLoading, track } = useFirstLoad()
  onShow(() => void track(loadList()))

  async function loadList(): Promise<void> {
    // Signed out (a refused call opened the sign-in screen over this one): asking again would only be
    // refused again and open sign-in once more, so the back button could never leave.
    if (!session.token) {
      list.value = []
      return
    }
    const reply = await getUserStockAddress().catch(ignoreReported)
    if (!reply) return
    const records = Array.isArray(reply.data.data) ? reply.data.data : []
    list.value = isShop.value ? shopList(records, list.value) : records
  }

  function pick(record: SavedAddress): void {
    const result = pickResult(record)
    for (const name of pickEvents(type.value)) platform.events.$emit(name, result)
    void $router('1', 'back', 1)
  }

  function edit(record: SavedAddress): void {
    store.addressModifyadd('修改')
    store.ModifyselectedLocation(record)
    // The record's id in the address, so that a reload of the editor finds the record again.
    void $router(`/pagesA/address/addAddress?id=${record.id}`)
  }

  function add(): void {
    store.addressModifyadd('新增')
    void $router(`/pagesA/address/receiveinfo?type=${isShop.value ? SHOP_ROUTE : 'always'}`)
  }

  const signedIn = computed(() => Boolean(session.token))

  return { signedIn, title, list, cards, firstLoading, addLabel, emptyImage, pick, edit, add }
}
