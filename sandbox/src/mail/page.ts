import type { OutboxMessage } from './outbox.js';

/** Escapes text for HTML element content and double-quoted attribute values. */
export function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The message's own HTML runs in a sandboxed frame without scripts; `<base target>`
 * opens its links in a new tab instead of inside the small frame.
 */
function htmlFrame(html: string): string {
  const document = `<!doctype html><base target="_blank">${html}`;
  return (
    `<iframe class="body" sandbox="allow-popups allow-popups-to-escape-sandbox" ` +
    `referrerpolicy="no-referrer" srcdoc="${escapeHtml(document)}"></iframe>`
  );
}

function messageSection(message: OutboxMessage): string {
  const links = message.links
    .map(
      (link) =>
        `<li><a href="${escapeHtml(link)}" target="_blank" rel="noopener noreferrer">` +
        `${escapeHtml(link)}</a></li>`,
    )
    .join('');
  return [
    `<article id="message-${escapeHtml(message.id)}">`,
    `<h2>${escapeHtml(message.subject || '(no subject)')}</h2>`,
    `<p class="meta">To <b>${escapeHtml(message.to)}</b> from ${escapeHtml(message.from)}, `,
    `<time datetime="${escapeHtml(message.date)}">${escapeHtml(message.date)}</time></p>`,
    links ? `<ul class="links">${links}</ul>` : '',
    message.html ? htmlFrame(message.html) : '',
    message.text ? `<pre>${escapeHtml(message.text)}</pre>` : '',
    '</article>',
  ].join('');
}

/** The outbox as one HTML page, newest message first. */
export function renderOutboxPage(messages: OutboxMessage[]): string {
  const body = messages.length ? messages.map(messageSection).join('') : '<p>No messages yet.</p>';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Outbox (${messages.length})</title>
<style>
body { font-family: system-ui, sans-serif; margin: 1rem auto; max-width: 60rem; padding: 0 1rem; }
article { border: 1px solid #ccc; border-radius: 6px; margin: 1rem 0; padding: 0 1rem 1rem; }
.meta { color: #555; }
iframe.body { border: 1px solid #eee; height: 20rem; width: 100%; }
pre { background: #f6f6f6; padding: 0.5rem; white-space: pre-wrap; }
</style>
</head>
<body>
<h1>Outbox</h1>
${body}
</body>
</html>
`;
}
