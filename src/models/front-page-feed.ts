/**
 * The promotion records a page segment carries, as far as the widget kit reads them: a card's
 * heading, text, parent type, background picture and buttons.
 */
export interface HeaderStyle {
  backgroundImageUrl?: string;
}

export interface FrontPageFeedAction {
  type: string;
  label?: string;
  route?: string;
  style?: HeaderStyle;
  referrerId?: string;
  params?: Record<string, unknown>;
}

export interface FrontPageFeedHeader {
  heading?: string;
  text?: string;
  description?: string;
  /** The kind of node the card sits in. */
  parentType?: string;
  style?: HeaderStyle;
  actions?: FrontPageFeedAction[];
}

/** A rotating group of promotion cards. */
export interface FrontPageFeedHeaders {
  items?: FrontPageFeedHeader[];
  actions?: FrontPageFeedAction[];
  animationSeconds?: number;
  randomizeItems?: boolean;
}

/** What the promotion carousel shows. */
export interface CarouselData {
  items: FrontPageFeedHeader[];
  randomizeItems: boolean;
  animationSeconds: number;
}
