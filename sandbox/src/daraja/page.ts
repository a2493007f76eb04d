/*
 * Builds the HTML page on which a person plays the payer: a row with Pay and Cancel buttons for
 * each waiting prompt, then the payer numbers that have an outcome of their own. The buttons are
 * plain forms that post to the answer route, so the page needs no script.
 */
import { escapeHtml } from '../mail/page.js';
import { PAYER_OUTCOMES } from './outcomes.js';
import type { Prompt } from './prompts.js';

/**
 * An account reference may hold any printable ASCII, "<" and "&" included, so it must be escaped.
 * The amount is a checked integer and goes in as it is.
 */
function promptRow(prompt: Prompt): string {
  const id = escapeHtml(prompt.checkoutRequestId);
  const { request } = prompt;
  // The answer word is both the last path segment and what picks the label, so it must be one the
  // route accepts.
  const action = (answer: string) =>
    `<form method="post" action="/daraja/prompts/${encodeURIComponent(prompt.checkoutRequestId)}/${answer}">` +
    `<button type="submit">${answer === 'pay' ? 'Pay' : 'Cancel'}</button></form>`;
  return [
    `<tr id="prompt-${id}">`,
    `<td>${escapeHtml(request.phone)}</td>`,
    `<td>KSh ${request.amount}</td>`,
    `<td>${escapeHtml(request.accountReference)}</td>`,
    `<td><code>${id}</code></td>`,
    `<td>${prompt.createdAt.toISOString()}</td>`,
    `<td class="actions">${action('pay')}${action('cancel')}</td>`,
    `</tr>`,
  ].join('');
}

/** The payers' side of the M-Pesa stand-in: the prompts waiting for an answer. */
export function renderPromptsPage(pending: Prompt[]): string {
  // With no prompts this is an empty string, which the template below takes as the cue for "No
  // prompt is waiting."
  const rows = pending.map(promptRow).join('');
  const outcomes = Object.entries(PAYER_OUTCOMES)
    .map(([phone, outcome]) => `<li><code>${phone}</code>: ${outcome}</li>`)
    .join('');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>M-Pesa prompts (sandbox)</title>
<style>
body { font-family: system-ui, sans-serif; margin: 1rem; }
table { border-collapse: collapse; } td, th { padding: .3rem .6rem; border-bottom: 1px solid #ddd; text-align: left; }
.actions form { display: inline; } .actions button { margin-right: .3rem; }
</style></head><body>
<h1>M-Pesa prompts waiting for the payer</h1>
${
  rows
    ? `<table><thead><tr><th>payer</th><th>amount</th><th>account</th><th>CheckoutRequestID</th><th>asked at</th><th></th></tr></thead><tbody>${rows}</tbody></table>`
    : '<p>No prompt is waiting.</p>'
}
<h2>Payer numbers</h2>
<p>Any other number pays after a few seconds.</p>
<ul>${outcomes}</ul>
</body></html>`;
}
