/** The splash picture without the logo, behind the start-up. */
export const NO_LOGO_SPLASH = 'assets/images/splash_47_nologo.jpg';
