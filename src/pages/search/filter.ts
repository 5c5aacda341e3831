// The filter panel's groups as the server derives them from a search, and the form "确定" builds.
import type { FilterCondition } from '@/api/records/home.ts'

export interface FilterValue {
  label: string
  value: string
  selected: boolean
}

export interface FilterGroup {
  key: string
  label: string
  values: FilterValue[]
}

/** The pack-size group's heading (规格); its chips stand three to a row. */
export const SPEC_GROUP_LABEL = '规格'

/** The server's groups, every value unselected. */
export function filterGroups(conditions: readonly FilterCondition[]): FilterGroup[] {
  return conditions.map((group) => ({ ...group, values: group.values.map((v) => ({ ...v, selected: false })) }))
}

export function toggleValue(groups: readonly FilterGroup[], groupIndex: number, valueIndex: number): FilterGroup[] {
  return groups.map((group, g) =>
    g !== groupIndex ? group : { ...group, values: group.values.map((v, i) => (i === valueIndex ? { ...v, selected: !v.selected } : v)) },
  )
}

/** "重置": every value of every group unselected. */
export function clearSelection(groups: readonly FilterGroup[]): FilterGroup[] {
  return groups.map((group) => ({ ...group, values: group.values.map((v) => ({ ...v, selected: false })) }))
}

export interface FilterForm {
  available?: boolean
  promotionType?: string
  manufacturer?: string
  simpleSpecs?: string
}

const JOINED = ['promotionType', 'manufacturer', 'simpleSpecs'] as const

/**
 * "确定": `available` is the selected flag of its group's last value; the other groups send the
 * values selected, joined by "," in panel order ('' when none). Groups the server did not send are left out.
 */
export function filterForm(groups: readonly FilterGroup[]): FilterForm {
  const form: FilterForm = {}
  for (const group of groups) {
    if (group.key === 'available') form.available = group.values.at(-1)?.selected ?? false
    else if ((JOINED as readonly string[]).includes(group.key)) {
      form[group.key as (typeof JOINED)[number]] = group.values.filter((v) => v.selected).map((v) => v.value).join(',')
    }
  }
  return form
}
