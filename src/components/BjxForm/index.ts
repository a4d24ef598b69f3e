export { default as BjxForm } from './BjxForm.vue'
export { default as BjxFormItem } from './BjxFormItem.vue'
export type { FieldRule, FormSettings } from './formContext'
