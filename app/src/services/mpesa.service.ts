import { Injectable, Injector } from '@angular/core';
import { formatNumber } from '@zuvo/rules';
import { environment } from '../config/environment';
import type { Position } from '../model/address';
import { DbService } from './db.service';
import { LocalStoreService } from './local-store.service';
import { stkStart, type StkStart } from './checkout/payment-answers';
import { RelayClient, stkRequest, type StkAnswer } from './payment/relay-client';
import { reportFailure } from './report-failure';

/**
 * Payments through the payment relay server (which holds the M-Pesa credentials and sets
 * the bill's status), and the phone's last position.
 */
@Injectable({ providedIn: 'root' })
export class MpesaService {
  private myLocation: Position | undefined;
  private readonly relay = new RelayClient(environment.relayBaseUrl);

  constructor(
    private readonly db: DbService,
    private readonly local: LocalStoreService,
    /** Gives the toast controller, loaded with the first toast rather than with the service. */
    private readonly injector: Injector,
  ) {}

  /** The relay's token for the next push request (null when it has none). */
  getToken(): Promise<unknown> {
    return this.relay.token();
  }

  /**
   * Asks the relay for an STK push of `amount` to `phone`. Without a token nothing is sent
   * and the answer is undefined.
   */
  sendStkRequest(
    amount: number,
    phone: string,
    desc: string,
    token: unknown,
    accountRef: string,
  ): Promise<StkAnswer | undefined> {
    if (token === null || token === undefined) return Promise.resolve(undefined);
    return this.relay.stk(stkRequest(amount, phone, desc, token, accountRef));
  }

  /**
   * The first step of paying `amount` from `phone` for `accountRef` (an order's or a
   * donation's number): the relay's token, then the STK push. Undefined when no push was
   * asked for or it went unanswered: a missing token is told to the shopper here, a request
   * that failed is logged. Otherwise what the relay's answer means, accepted or refused.
   */
  async startPayment(
    amount: number,
    phone: string,
    desc: string,
    accountRef: string,
  ): Promise<StkStart | undefined> {
    let token: unknown = null;
    try {
      token = await this.getToken();
    } catch (error) {
      reportFailure('payment token request')(error);
    }
    if (token === null || token === undefined) {
      void this.toasted('Something went wrong try again');
      return undefined;
    }
    try {
      const answer = await this.sendStkRequest(amount, phone, desc, token, accountRef);
      return answer ? stkStart(answer) : undefined;
    } catch (error) {
      reportFailure('payment request')(error);
      return undefined;
    }
  }

  /** The payment form of a phone number (254 and nine digits), or undefined. */
  formatNumber(number: string): string | undefined {
    return formatNumber(number);
  }

  /** A 2-second toast at the bottom of the screen. */
  async toasted(message: string): Promise<void> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector
      .get(ToastController)
      .create({ message, duration: 2000, position: 'bottom' });
    await toast.present();
  }

  /** Keeps the phone's position and refreshes "currentLocation" from it. */
  setCurrentLocation(location: Position): void {
    this.myLocation = location;
    this.getName(location.lat, location.lng);
  }

  /**
   * Writes the address of a position under "currentLocation". Answers are applied as they
   * arrive, so the last answer wins; an answer without results changes nothing.
   */
  getName(lat: number, lng: number): void {
    this.db.getPlaceName(lat, lng).then((answer) => {
      const address = answer.results?.[0]?.formatted_address;
      if (address) this.local.set('currentLocation', address);
    }, reportFailure('reverse geocoding'));
  }

  getLocation(): Position | undefined {
    return this.myLocation;
  }
}
