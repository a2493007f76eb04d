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
  /** The wait before the requests go out; ESTIMATE_DELAY_MS unless given. */
  delayMs?: number;
}

/**
 * Driving-time estimates for the first outlets of each shops result: one delayed route
 * request per shop. A new result starts over; answers that belong to an earlier result
 * are dropped, so a label never lands on a list it was not asked for.
 *
 * On a first visit the position is often geocoded only after the requests were due, so a
 * later address (`destinationChanged`) runs the estimates of the same result once more:
 * once per result and address, and only after the requests still on their way have
 * answered, so two runs never overlap.
 */
export class OutletTimes {
  private generation = 0;
  private timers: Array<ReturnType<typeof setTimeout>> = [];
  private shops: readonly OutletShop[] = [];
  /** Timers of the current run that have not fired, and its requests not answered yet. */
  private waiting = 0;
  private asking = 0;
  /** The address the current run asked with; undefined until its timers fired. */
  private askedWith: string | null | undefined;
  private rerunDue = false;

  constructor(private readonly deps: OutletTimesDeps) {}

  estimate(shops: readonly OutletShop[]): void {
    this.stop();
    const generation = ++this.generation;
    this.shops = shops.slice(0, ESTIMATED_OUTLETS);
    this.waiting = this.shops.length;
    this.timers = this.shops.map((shop) =>
      setTimeout(() => {
        this.waiting--;
        void this.ask(shop, generation);
      }, this.deps.delayMs ?? ESTIMATE_DELAY_MS),
    );
  }

  /** The shopper's address was written: estimate the current shops again if it is new to them. */
  destinationChanged(): void {
    // Timers still waiting read the new address themselves.
    if (this.shops.length === 0 || this.waiting > 0) return;
    if (this.deps.destination() === this.askedWith) return;
    if (this.asking > 0) {
      this.rerunDue = true;
      return;
    }
    this.estimate(this.shops);
  }

  /** Cancels the estimates still waiting and drops every answer still on its way. */
  stop(): void {
    this.generation++;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers = [];
    this.shops = [];
    this.waiting = 0;
    this.asking = 0;
    this.askedWith = undefined;
    this.rerunDue = false;
  }

  private async ask(shop: OutletShop, generation: number): Promise<void> {
    const origin = shop.businessInfo?.address?.[0]?.address1;
    const destination = this.deps.destination();
    this.askedWith = destination;
    if (!origin || !destination) return this.settled();
    this.asking++;
    let answer: RouteAnswer | undefined;
    try {
      answer = await this.deps.route({ origin, destination, travelMode: 'DRIVING' });
    } catch (error) {
      // As a route that is not "OK": the outlet simply shows no label.
      reportFailure('route request')(error);
    }
    if (generation !== this.generation) return;
    this.asking--;
    const text = answer?.status === 'OK' ? answer.routes[0]?.legs[0]?.duration?.text : undefined;
    const minutes = text === undefined ? NaN : travelMinutes(text);
    if (Number.isFinite(minutes)) this.deps.onTime(shop.id, minutes);
    this.settled();
  }

  /** Once the run is over, an address that came meanwhile gets its own run. */
  private settled(): void {
    if (this.waiting > 0 || this.asking > 0 || !this.rerunDue) return;
    this.rerunDue = false;
    this.destinationChanged();
  }
}
