import type { InfoBubble } from './map-port';

/** Builds an information bubble's content from plain texts (no markup is ever parsed). */
export function infoBubbleElement(info: InfoBubble): HTMLElement {
  const box = document.createElement('div');
  box.className = 'map-info';
  const title = document.createElement('strong');
  title.textContent = info.title;
  box.append(title);
  if (info.text) {
    const text = document.createElement('div');
    text.textContent = info.text;
    box.append(text);
  }
  return box;
}
