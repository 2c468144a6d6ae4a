// Records the employer's purchases share (the order a purchase answers is
// `PayOrder` in api.ts).

/** A priced top-placement option; `money` is the price in yuan as sent. */
export interface PromotionOption {
  id: number
  day: number | string
  money: number | string
}
