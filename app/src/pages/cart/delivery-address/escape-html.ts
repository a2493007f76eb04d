/** A text made safe to stand inside an alert's HTML message (numbers typed by the shopper). */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
