// The backend's own password-reset pages: plain server-rendered HTML, every value escaped.
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

// The app's mark, drawn inline: the pages' content policy loads no pictures from anywhere.
const LOGO = `<svg class="logo" xmlns="http://www.w3.org/2000/svg" width="120" height="42" viewBox="0 0 160 56" role="img" aria-label="Zuvo">
<rect x="4" y="10" width="36" height="36" rx="8" fill="#1b8a3c"/>
<path d="M14 22h16v16H14z" fill="#fff"/>
<path d="M17 22a5 5 0 0 1 10 0" fill="none" stroke="#f59e0b" stroke-width="2.5"/>
<text x="50" y="38" font-family="Arial, sans-serif" font-size="26" font-weight="700" fill="#1b8a3c">Zuvo</text>
</svg>`;

// The app's colours and type, sized for a phone: 16px text (no zoom on focus), 48px targets.
const STYLE = `
:root { --primary: #1b8a3c; --primary-shade: #187935; --accent: #f59e0b; }
* { box-sizing: border-box; }
body { margin: 0; min-height: 100vh; background: #f4f7f5; color: #222;
  font-family: Roboto, "Helvetica Neue", Arial, sans-serif; font-size: 16px; line-height: 1.5; }
header { background: #fff; border-bottom: 3px solid var(--primary); padding: 12px 16px; }
.logo { display: block; }
main { max-width: 28rem; margin: 0 auto; padding: 24px 16px; }
.card { background: #fff; border-radius: 12px; padding: 20px 16px;
  box-shadow: 0 1px 3px rgba(0, 0, 0, 0.12); }
h1 { margin: 0 0 16px; font-size: 1.35rem; color: var(--primary); }
label, input, button { display: block; width: 100%; font-size: 1rem; }
label { font-weight: 500; }
input { margin: 6px 0 20px; min-height: 48px; padding: 10px 12px; border: 1px solid #c8d1cb;
  border-radius: 8px; }
input:focus { outline: 2px solid var(--primary); border-color: var(--primary); }
button { min-height: 48px; padding: 12px; background: var(--primary); color: #fff; border: 0;
  border-radius: 8px; font-weight: 500; cursor: pointer; }
button:active { background: var(--primary-shade); }
.error { color: #b00020; }
footer { text-align: center; color: #6b746e; font-size: 0.85rem; padding: 8px 16px 24px; }
`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="theme-color" content="#1b8a3c">
<title>${escapeHtml(title)} · Zuvo</title>
<style>${STYLE}</style>
</head>
<body>
<header>${LOGO}</header>
<main>
<div class="card">
<h1>${escapeHtml(title)}</h1>
${body}
</div>
</main>
<footer>Zuvo: your marketplace on the phone</footer>
</body>
</html>
`;
}

/**
 * The form that sets a new password. `action` is relative to the page's own address, so the
 * form works behind a proxy that adds a path prefix.
 */
export function resetFormPage(token: string, action: string, error?: string): string {
  const problem = error ? `<p class="error">${escapeHtml(error)}</p>\n` : '';
  return page(
    'Choose a new password',
    `${problem}<form method="post" action="${escapeHtml(action)}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" minlength="6" required autocomplete="new-password">
<button type="submit">Save password</button>
</form>`,
  );
}

export function messagePage(title: string, message: string): string {
  return page(title, `<p>${escapeHtml(message)}</p>`);
}
