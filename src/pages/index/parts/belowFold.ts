// The rows below the fold, which always come together once the first screen has painted.
export { default as OrderRows } from './OrderRows.vue'
export { default as SafetyRows } from './SafetyRows.vue'
