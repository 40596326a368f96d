// Route names of the overlays (dialogs, sheets, banners, the loading mask). They live apart from the
// route table so that the components shown in overlays can name them without loading every screen.
/** Names of the overlay routes: never pages, never the current page. */
export const OverlayRoutes = {
  loadingMask: '/loadingmask',
  flushbar: '/flushbarRoute',
  dialogV3: '/dialogV3',
  peopleListSuggestion: '/peoplelistsuggestionoverlay',
  groupMenuModal: '/groupmenumodal',
  quorlInvite: '/quorlinviteroute',
  quorlSearchSuggestion: '/quorlSearchSuggestionOverlay',
} as const;
