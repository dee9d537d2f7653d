// Kept apart from the carousel, which brings the animation library: Home reads these at start.

/** A turn every `everyMs`, each slide taking `slideMs` of it. */
export interface CarouselTurn {
  everyMs: number;
  slideMs: number;
}

/** The banners: a new one every 4 s, sliding for 800 ms. */
export const bannerTurn: CarouselTurn = { everyMs: 4000, slideMs: 800 };
