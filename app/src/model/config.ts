/** "Zuvo_Config"/"delivery": the delivery price settings. */
export interface DeliveryConfig {
  /** Shillings per kilometre. */
  price_per_km: number;
  /** The lowest delivery fee. */
  base_price: number;
}
