import { randomInt } from 'node:crypto';
import type { StkPushRequest } from './fields.js';
import { outcomeFor, resultOf, type Outcome, type Result } from './outcomes.js';
import type { DarajaTiming } from './settings.js';

export interface Prompt {
  merchantRequestId: string;
  checkoutRequestId: string;
  request: StkPushRequest;
  outcome: Outcome;
  createdAt: Date;
  /** Set once the prompt has ended. */
  result: Result | null;
  receipt: string | null;
}

/** Settled prompts kept for the query; the oldest fall off. */
const KEPT = 1000;
const CALLBACK_TIMEOUT_MS = 10_000;

/** Nairobi time (UTC+3, no daylight saving) as Daraja writes dates: YYYYMMDDHHmmss. */
export function nairobiTimestamp(date: Date): string {
  return new Date(date.getTime() + 3 * 3600_000).toISOString().replace(/\D/g, '').slice(0, 14);
}

function receiptNumber(): string {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  return Array.from({ length: 10 }, () => letters[randomInt(letters.length)]).join('');
}

/**
 * The prompts on the payers' phones: each is answered by its payer's outcome after a
 * while, or by hand (`answer`), or expires; the result then goes to its callback address.
 */
export class Prompts {
  private readonly prompts = new Map<string, Prompt>();
  private readonly timers = new Map<string, NodeJS.Timeout[]>();
  private counter = 0;

  constructor(private readonly timing: DarajaTiming) {}

  open(request: StkPushRequest): Prompt {
    const now = new Date();
    const stamp = nairobiTimestamp(now);
    // "ws_CO_" + DDMMYYYYHHmmss + milliseconds + the payer without the country code.
    const id = `ws_CO_${stamp.slice(6, 8)}${stamp.slice(4, 6)}${stamp.slice(0, 4)}${stamp.slice(8)}${String(now.getMilliseconds()).padStart(3, '0')}${request.phone.slice(3)}`;
    this.counter += 1;
    const checkoutRequestId = this.prompts.has(id) ? `${id}${this.counter}` : id;
    const prompt: Prompt = {
      merchantRequestId: `${randomInt(10_000, 99_999)}-${randomInt(1_000_000, 99_999_999)}-1`,
      checkoutRequestId,
      request,
      outcome: outcomeFor(request.phone),
      createdAt: now,
      result: null,
      receipt: null,
    };
    this.prompts.set(checkoutRequestId, prompt);
    const timers = [setTimeout(() => this.end(prompt, 'no-answer'), this.timing.promptLifetimeMs)];
    if (prompt.outcome !== 'no-answer') {
      timers.push(setTimeout(() => this.end(prompt, prompt.outcome), this.timing.answerAfterMs));
    }
    this.timers.set(checkoutRequestId, timers);
    this.forgetOld();
    return prompt;
  }

  get(checkoutRequestId: string): Prompt | undefined {
    return this.prompts.get(checkoutRequestId);
  }

  pending(): Prompt[] {
    return [...this.prompts.values()].filter((prompt) => prompt.result === null);
  }

  /** Answers an open prompt by hand; false when it has ended or is unknown. */
  answer(checkoutRequestId: string, answer: 'pay' | 'cancel'): boolean {
    const prompt = this.prompts.get(checkoutRequestId);
    if (!prompt || prompt.result !== null) return false;
    this.end(prompt, answer);
    return true;
  }

  close(): void {
    for (const timers of this.timers.values()) timers.forEach(clearTimeout);
    this.timers.clear();
  }

  private end(prompt: Prompt, outcome: Outcome): void {
    if (prompt.result !== null) return;
    this.timers.get(prompt.checkoutRequestId)?.forEach(clearTimeout);
    this.timers.delete(prompt.checkoutRequestId);
    prompt.result = resultOf(outcome, prompt.request.amount);
    if (prompt.result.code === 0) prompt.receipt = receiptNumber();
    // A lost callback: the payment happened, only the query tells.
    if (prompt.outcome === 'lost-callback') return;
    const timer = setTimeout(() => void this.postCallback(prompt), this.timing.callbackDelayMs);
    this.timers.set(prompt.checkoutRequestId, [timer]);
  }

  private async postCallback(prompt: Prompt): Promise<void> {
    this.timers.delete(prompt.checkoutRequestId);
    try {
      await fetch(prompt.request.callbackUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(callbackBody(prompt)),
        signal: AbortSignal.timeout(CALLBACK_TIMEOUT_MS),
      });
    } catch (error) {
      // Daraja does not retry either; the query is there for this.
      console.error(
        `sandbox daraja: callback for ${prompt.checkoutRequestId} failed:`,
        String(error),
      );
    }
  }

  private forgetOld(): void {
    if (this.prompts.size <= KEPT) return;
    for (const [id, prompt] of this.prompts) {
      if (this.prompts.size <= KEPT) break;
      if (prompt.result !== null && !this.timers.has(id)) this.prompts.delete(id);
    }
  }
}

/** The result callback as Daraja posts it; `CallbackMetadata` only on success. */
export function callbackBody(prompt: Prompt) {
  const result = prompt.result!;
  const stkCallback: Record<string, unknown> = {
    MerchantRequestID: prompt.merchantRequestId,
    CheckoutRequestID: prompt.checkoutRequestId,
    ResultCode: result.code,
    ResultDesc: result.desc,
  };
  if (result.code === 0) {
    stkCallback.CallbackMetadata = {
      Item: [
        { Name: 'Amount', Value: result.paid },
        { Name: 'MpesaReceiptNumber', Value: prompt.receipt },
        { Name: 'Balance' },
        { Name: 'TransactionDate', Value: Number(nairobiTimestamp(new Date())) },
        { Name: 'PhoneNumber', Value: Number(prompt.request.phone) },
      ],
    };
  }
  return { Body: { stkCallback } };
}
