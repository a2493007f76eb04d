/** "Ads": an advert of the home tab or the restaurants home. */
export interface Advert {
  /** "shop" or "food". */
  type: string;
  /** Higher first. */
  priority: number;
  image: string;
  /** On "shop" adverts: the advertised shop's document id. */
  shopID?: string;
  /** On "food" adverts: the restaurant's display name. */
  shop?: string;
}
