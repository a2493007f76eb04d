/** "lifestyleVideos". */
export interface LifestyleVideo {
  /** "Book reviews", "Diets and food", "Fashion Vlogs", "Fitness and Health" or "Hair and Beauty". */
  category: string;
  videoId: string;
  thumbnail?: string;
}

/** "videocat": a video category; its fields are not fixed. */
export type VideoCategory = Record<string, unknown>;
