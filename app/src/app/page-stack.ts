/**
 * The pages the shopper has opened, oldest first, as one stack for the whole app. Every
 * screen is a direct child of the tab page, so the tab outlet's own per-tab stacks cannot
 * tell where "back" leads; this stack can.
 */
export class PageStack {
  private readonly urls: string[] = [];
  private rootNext = false;

  /** The next page opened starts a new stack (menu entries open their page as a new root). */
  markRoot(): void {
    this.rootNext = true;
  }

  /** Records a page that has been shown. Returning to the page below the top is a step back. */
  visit(url: string): void {
    const root = this.rootNext;
    this.rootNext = false;
    if (root) {
      this.urls.splice(0, this.urls.length, url);
    } else if (this.urls.length >= 2 && this.urls[this.urls.length - 2] === url) {
      this.urls.pop();
    } else if (this.urls[this.urls.length - 1] !== url) {
      this.urls.push(url);
    }
  }

  /** The page a step back leads to, or undefined on the first page. */
  previous(): string | undefined {
    return this.urls.length >= 2 ? this.urls[this.urls.length - 2] : undefined;
  }

  pages(): readonly string[] {
    return this.urls;
  }
}
