/** One entry of a FAQ section: a paragraph of answer text. */
export interface FaqEntry {
  info: string;
}

/** A FAQ section of `assets/about.json`; `open` is added while the screen runs. */
export interface FaqSection {
  name: string;
  children?: FaqEntry[];
  open?: boolean;
}

/** The form of `assets/about.json`. */
export interface FaqFile {
  About: FaqSection[];
}
