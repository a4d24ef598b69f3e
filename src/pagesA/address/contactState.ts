import { reactive } from 'vue'
import type { Coordinate } from '@/common/api/addresses'
import type { OfferedAddress, PhotoContact, RecognisedPlace } from './recognition'

/** The party being completed. */
export interface WorkingAddress {
  name: string
  phone: string
  /** The long address line. */
  addr: string
  /** The place name. */
  details: string
  specificaddr: string
  latitude: Coordinate
  longitude: Coordinate
  virtualnum: string
  province: string
  city: string
  district: string
}

export const emptyAddress = (): WorkingAddress => ({
  name: '',
  phone: '',
  addr: '',
  details: '',
  specificaddr: '',
  latitude: '',
  longitude: '',
  virtualnum: '',
  province: '',
  city: '',
  district: '',
})

/** Everything the contact screen and its recognition share. */
export function createContactState() {
  return reactive({
    addr: emptyAddress(),
    /** "1" 先生, "2" 女士. */
    radio: '1' as '1' | '2',
    textareaAInput: '',
    has_paste: '',
    pop_addr: undefined as OfferedAddress | undefined,
    dis_addr: undefined as RecognisedPlace | undefined,
    newArr: [] as PhotoContact[],
    contact: undefined as number | undefined,
    /** The recognised-address dialog. */
    offerShown: false,
    /** "地址选择". */
    choiceShown: false,
    /** "地址确认". */
    confirmShown: false,
  })
}

export type ContactState = ReturnType<typeof createContactState>
