// Where the lifestyle tests find things on screen.
export const LIFESTYLE = {
  page: '[data-testid="lifestyle"]',
  section: '[data-testid="lifestyle-section"]',
  heading: '[data-testid="lifestyle-section"] h3, [data-testid="lifestyle-shops"] h3',
  // The category is compared exactly, including its case, so sectionOf('Fitness and Health') does
  // not find a section marked 'fitness and health'. A double quote in the argument would break the
  // selector.
  sectionOf: (category: string) => `[data-testid="lifestyle-section"][data-category="${category}"]`,
  video: (videoId: string) => `[data-testid="lifestyle-video"][data-video-id="${videoId}"]`,
  anyVideo: '[data-testid="lifestyle-video"]',
  thumbnail: '[data-testid="lifestyle-thumbnail"]',
  play: '[data-testid="lifestyle-play"]',
  shop: '[data-testid="lifestyle-shop"]',
} as const;
