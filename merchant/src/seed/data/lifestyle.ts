// Lifestyle video sections and the videos of the demo. The video ids are made up (no real
// video behind them): the player is handed the id and nothing else.

export const VIDEO_CATEGORIES = [
  'Book reviews',
  'Diets and food',
  'Fashion Vlogs',
  'Fitness and Health',
  'Hair and Beauty',
] as const;

export const VIDEO_TITLES: Record<(typeof VIDEO_CATEGORIES)[number], string[]> = {
  'Book reviews': [
    'Reading Ngũgĩ again',
    'Five Kenyan novels for the holidays',
    'Poetry from the streets of Nairobi',
  ],
  'Diets and food': [
    'Eating well on a budget in Nairobi',
    'Traditional greens, three ways',
    'Meal prep for the week',
  ],
  'Fashion Vlogs': [
    'Kitenge for the office',
    'Thrifting at Gikomba',
    'Street style: Kenyatta Avenue',
  ],
  'Fitness and Health': [
    'Morning run at Karura Forest',
    'A 20-minute home workout',
    'Hydration in the dry season',
  ],
  'Hair and Beauty': ['Caring for natural hair', 'Braids that last', 'Shea butter skin care'],
};
