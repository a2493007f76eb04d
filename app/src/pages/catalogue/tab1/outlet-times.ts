import type { RouteAnswer, RouteRequest } from '../../../services/maps/map-port';
import { travelMinutes } from '../../../services/geo/travel-time';
import { reportFailure } from '../../../services/report-failure';

/** How many of the newest outlets get a travel-time estimate, and after what delay. */
export const ESTIMATED_OUTLETS = 9;
export const ESTIMATE_DELAY_MS = 500;

export interface OutletShop {
  id: string;
  businessInfo?: { address?: Array<{ address1?: string }> };
}

export interface OutletTimesDeps {
  route(request: RouteRequest): Promise<RouteAnswer>;
  /** The shopper's address text ("currentLocation"), read when each estimate starts. */
  destination(): string | null;
  /** A fresh estimate for a shop of the current list. */
  onTime(shopId: string, minutes: number): void;
}

/**
 * Driving-time estimates for the first outlets of each shops result: one delayed route
 * request per shop. A new result starts over; answers that belong to an earlier result
 * are dropped, so a label never lands on a list it was not asked for.
 */
export class OutletTimes {
  private generation = 0;
  private timers: Array<ReturnType<typeof setTimeout>> = [];

  constructor(private readonly deps: OutletTimesDeps) {}

  estimate(shops: readonly OutletShop[]): void {
    this.stop();
    const generation = ++this.generation;
    this.timers = shops
      .slice(0, ESTIMATED_OUTLETS)
      .map((shop) => setTimeout(() => void this.ask(shop, generation), ESTIMATE_DELAY_MS));
  }

  /** Cancels the estimates still waiting and drops every answer still on its way. */
  stop(): void {
    this.generation++;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers = [];
  }

  private async ask(shop: OutletShop, generation: number): Promise<void> {
    const origin = shop.businessInfo?.address?.[0]?.address1;
    const destination = this.deps.destination();
    if (!origin || !destination) return;
    let answer: RouteAnswer;
    try {
      answer = await this.deps.route({ origin, destination, travelMode: 'DRIVING' });
    } catch (error) {
      // As a route that is not "OK": the outlet simply shows no label.
      reportFailure('route request')(error);
      return;
    }
    if (generation !== this.generation || answer.status !== 'OK') return;
    const text = answer.routes[0]?.legs[0]?.duration?.text;
    const minutes = text === undefined ? NaN : travelMinutes(text);
    if (Number.isFinite(minutes)) this.deps.onTime(shop.id, minutes);
  }
}
