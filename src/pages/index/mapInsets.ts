import { computed, type ComputedRef } from 'vue'
import { titleBarHeight } from '@/common/titleBar'
import type { Insets } from '@/components/MapView'

// The form's rounded top overlaps the map by 24 of the layout's 750 units.
const FORM_OVERLAP_UNITS = 24
const COLUMN_MAX_PX = 480

/** What covers the home tab's map: the title bar over its top and the form's edge over its bottom. */
export function useMapInsets(): ComputedRef<Insets> {
  return computed(() => ({
    top: titleBarHeight(),
    bottom: (FORM_OVERLAP_UNITS * Math.min(window.innerWidth, COLUMN_MAX_PX)) / 750,
  }))
}
