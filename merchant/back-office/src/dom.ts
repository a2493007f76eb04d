// Small DOM helpers: elements are built from texts only (never from markup), so names and
// addresses from the store cannot inject anything.

export function el(
  tag: string,
  attributes: Record<string, string>,
  ...children: (Node | string)[]
): HTMLElement {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  element.append(...children);
  return element;
}

export function clear(element: HTMLElement): void {
  element.replaceChildren();
}
