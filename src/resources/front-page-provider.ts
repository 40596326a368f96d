/**
 * The selections of the server-designed promotion blocks of the browse, subscriptions and talk
 * pages: banners with their styles and buttons that name an in-app destination.
 */
const STYLE =
  'backgroundColorHex fontColorHex borderColorHex backgroundImageUrl width backgroundImageLayerColorHex headingColorHex alignment headingFontSize headingFontWeight titleFontSize titleFontWeight descriptionFontSize descriptionFontWeight';

export class FrontPageProvider {
  /** The buttons of a block. */
  static getActionDetails(): string {
    return `actions { type label route referrerId style { ${STYLE} } params { id alias searchKey tag doReply title description url imageUrl categoryId channels } }`;
  }

  /** One banner with its style and buttons. */
  static getHeaderDetails(): string {
    return `header { heading text description style { ${STYLE} } ${FrontPageProvider.getActionDetails()} }`;
  }

  /** A carousel of banners, each with its buttons, and the carousel's own buttons. */
  static getHeadersDetails(): string {
    return `headers { animationSeconds randomizeItems disableKenBurnsEffect items { ${FrontPageProvider.getHeaderDetails()} } ${FrontPageProvider.getActionDetails()} }`;
  }

  /** A promotion block of a page. */
  static getBrowsePromos(): string {
    return `{ type title subtitle: subTitle gap tabId id ${FrontPageProvider.getHeadersDetails()} }`;
  }
}
