/*
 * Shows nearby places, tips for a typed keyword and the user's saved records, and hands the chosen
 * one back to the screen that opened it. Each show centres the map on the stored start or on the
 * device's own position and loads the first page of nearby places. Typing switches to keyword
 * search, and reaching the end of the page loads more of whichever list is in use. Whatever the
 * source, a choice ends in `handBack`, which writes it to the store and to storage before going
 * back.
 */
import { computed, ref, watch } from 'vue'
import { platform } from '@/platform'
import { onLoad, onReachBottom, onShow } from '@/platform/navigator'
import { getUserStockAddress, type SavedAddress } from '@/common/api/addresses'
import type { AmapPlace, AmapTip } from '@/common/api/maps'
import { StorageKey } from '@/common/storageKeys'
import { AmapFailure, myAmapFun } from '@/common/until/amap'
import { $router, $toast } from '@/services'
import { useAddAddressStore, useHomeStore, useUserInfoStore } from '@/store'
import type { MapMarker } from '@/components/MapView'
import pin from '@/static/address/pin.svg'
import { storedStart } from './locationPickerStart'
import {
  keywordChoice,
  nearbyChoice,
  savedChoice,
  toLatLng,
  type KeywordPlace,
  type NearbyPlace,
  type PlaceChoice,
} from './placeChoice'
import { useFirstLoad } from '@/components/loading/useFirstLoad'
import { ignoreReported } from '@/common/request'
import { rethrowUnless } from '@/common/failures'

/** For `.catch` of a map-service call: a question the service could not answer ends as undefined. */
const unanswered = (error: unknown): undefined => rethrowUnless(error, AmapFailure)

/**
 * 1 is the tab of nearby places; reaching the end loads more there and does nothing on 2, unless a
 * keyword search is active.
 */
export type PickerTab = 1 | 2

/**
 * Places without a usable position are dropped. One without an id gets its name and position as
 * id, since `active` finds the marked place by id.
 */
const nearbyOf = (places: AmapPlace[]): NearbyPlace[] =>
  places.flatMap((place) => {
    const location = toLatLng(place.location)
    if (!location) return []
    const { name, address, adname, pname, cityname } = place
    return [{ id: place.id ?? `${name}@${place.location}`, name, address, location, adname, pname, cityname }]
  })

// A tip without a position names an area, not a place that could be chosen.
const keywordPlacesOf = (tips: AmapTip[]): KeywordPlace[] =>
  tips.flatMap(({ id, name, district, address, location: raw }) => {
    const location = toLatLng(raw)
    return location ? [{ id, name, district, address, location }] : []
  })

/** The location picker: nearby places, keyword tips and saved records; the choice goes back through the store. */
export function useLocationPicker() {
  const addressStore = useAddAddressStore()
  const home = useHomeStore()
  const session = useUserInfoStore()

  const keyword = ref('')
  const list = ref<NearbyPlace[]>([])
  const searchlist = ref<KeywordPlace[]>([])
  const addr_list = ref<SavedAddress[]>([])
  const active = ref<string>()
  const latitude = ref<number>()
  const longitude = ref<number>()
  const tabindex = ref<PickerTab>(1)
  const count = ref(0)
  const isShow = ref(false)
  const noResult = ref(false)
  const loading = ref(false)
  let nearbyPage = 1
  let searchPage = 1
  // Number of the latest keyword change; a reply carrying an older number is out of date.
  let searchRun = 0

  const title = computed(() => `${addressStore.Modifyadd}地址`)
  // No pin until both coordinates are known. The test is for undefined, so a coordinate of 0 still
  // gets one.
  const markers = computed<MapMarker[]>(() =>
    latitude.value === undefined || longitude.value === undefined
      ? []
      : [
          {
            id: 1,
            latitude: latitude.value,
            longitude: longitude.value,
            iconPath: pin,
            width: 30,
            height: 36,
          },
        ],
  )
  const searching = computed(() => keyword.value !== '')

  const saved = useFirstLoad()
  const nearby = useFirstLoad()
  onLoad(() => {
    // Without a token no request is made and the list of saved records stays empty.
    if (session.token) void saved.track(loadSaved())
  })
  async function loadSaved(): Promise<void> {
    const reply = await getUserStockAddress().catch(ignoreReported)
    if (reply && Array.isArray(reply.data.data)) addr_list.value = reply.data.data
  }

  // Runs again whenever the page is shown, which also starts the nearby list over from page 1.
  onShow(() => void nearby.track(showNearby()))
  async function showNearby(): Promise<void> {
    const start = storedStart()
    if (start) centre(start.latitude, start.longitude)
    else {
      const own = await myAmapFun().getRegeo().catch(unanswered)
      // With neither a stored start nor an answer about the own position there is no centre, so
      // the nearby search is not started.
      if (!own?.[0]) return
      centre(own[0].latitude, own[0].longitude)
    }
    nearbyPage = 1
    await searchNearby()
  }

  onReachBottom(() => void reachEnd())

  watch(keyword, (text) => void searchKeyword(text))

  function centre(lat: number, lng: number): void {
    latitude.value = lat
    longitude.value = lng
  }

  async function searchNearby(): Promise<void> {
    if (latitude.value === undefined || longitude.value === undefined) return
    // Kept before the wait, because `nearbyPage` may have moved on by the time the answer arrives.
    // Page 1 replaces the list, later pages are appended.
    const page = nearbyPage
    const answer = await myAmapFun()
      .getPoiAround({ location: `${longitude.value},${latitude.value}`, page })
      .catch(unanswered)
    if (!answer) return
    const places = nearbyOf(answer.poisData)
    list.value = page === 1 ? places : [...list.value, ...places]
    const first = list.value[0]
    if (first) markPlace(first)
  }

  async function searchKeyword(text: string): Promise<void> {
    // Raising the number also for an emptied keyword makes a reply still on its way go stale.
    const run = ++searchRun
    searchPage = 1
    if (text === '') {
      searchlist.value = []
      isShow.value = false
      // That stale reply returns before it would reset `loading`, so it has to be done here.
      loading.value = false
      $toast('请输入关键字搜索')
      return
    }
    await fetchTips(text, run)
  }

  async function fetchTips(text: string, run: number): Promise<void> {
    // Cleared first, so the notice for an empty result does not show while the next answer is
    // awaited.
    noResult.value = false
    loading.value = true
    const page = searchPage
    const answer = await myAmapFun()
      .getInputtips({
        keywords: text,
        location: `${longitude.value ?? home.indexmap.longitude},${latitude.value ?? home.indexmap.latitude}`,
        city: home.indexmap.area_code,
        page,
      })
      .catch(unanswered)
    // A reply to an older keyword, answered after a newer one was typed, is dropped.
    if (run !== searchRun) return
    loading.value = false
    // An unanswered question leaves the tips already listed as they are.
    if (!answer) return
    count.value = answer.count
    const tips = keywordPlacesOf(answer.tips)
    searchlist.value = page === 1 ? tips : [...searchlist.value, ...tips]
    isShow.value = true
    noResult.value = searchlist.value.length === 0
  }

  async function reachEnd(): Promise<void> {
    if (searching.value) {
      // `isShow` stays false until the first answer, and `loading` keeps a second page from being
      // requested while one is still on its way.
      if (!isShow.value || loading.value) return
      // `count` is the total the service reported: with 25 reported and 20 listed, page 2 is
      // fetched.
      if (count.value > searchlist.value.length) {
        searchPage++
        // Passes the current run instead of starting a new one, as the keyword is the same; typing
        // another meanwhile still makes this page stale.
        await fetchTips(keyword.value, searchRun)
      } else $toast('到底啦~')
    } else if (tabindex.value === 1) {
      nearbyPage++
      await searchNearby()
    }
  }

  // Marking also moves the map centre, and with it the pin and the position used for later
  // searches.
  function markPlace(place: NearbyPlace): void {
    active.value = place.id
    centre(Number(place.location.lat), Number(place.location.lng))
  }

  // The choice is left in three places for different readers: the address editor watches the
  // selected location, while the contact screen reads the store's address and the list index when
  // it is shown again. That is why going back comes last.
  function handBack(choice: PlaceChoice): void {
    addressStore.selectAddr(choice.addr)
    addressStore.SET_SELECTED_LOCATION(choice.selected)
    platform.storage.set(StorageKey.listIndex, choice.listIndex)
    void $router('1', 'back', 1)
  }

  function confirmPlace(): void {
    const marked = list.value.find((place) => place.id === active.value)
    // With no marked place, as in an empty list, confirming does nothing.
    if (marked) handBack(nearbyChoice(marked))
  }

  const chooseKeywordPlace = (tip: KeywordPlace) => handBack(keywordChoice(tip))
  // Keyword tips and saved records go back at once when tapped; a nearby place is first marked and
  // then confirmed.
  const chooseSaved = (record: SavedAddress) => handBack(savedChoice(record))

  return {
    title,
    markers,
    keyword,
    list,
    searchlist,
    addr_list,
    active,
    latitude,
    longitude,
    tabindex,
    count,
    isShow,
    noResult,
    loading,
    savedLoading: saved.firstLoading,
    nearbyLoading: nearby.firstLoading,
    searching,
    reachEnd,
    markPlace,
    confirmPlace,
    chooseKeywordPlace,
    chooseSaved,
  }
}
