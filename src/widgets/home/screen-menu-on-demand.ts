/**
 * The menus for the home tab's pieces, loaded on their first use: the way to the home tab does
 * not carry them.
 */
export const screenMenu = () =>
  import('../../commands/quorlcast-screen-menu').then((m) => m.QuorlcastScreenMenu);
