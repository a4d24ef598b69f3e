// The form's steps that come after its first screen, fetched together on the first need: submitting an
// order, and taking over a finished one to repeat.
export { orderInputOf, useOrderSubmit } from './useOrderSubmit'
export { applyRepeat } from './repeatFill'
