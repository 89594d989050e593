/** The app's pages use the theme colour only; the build works out each colour's schemes. */
export const APP_COLORS: Readonly<Record<string, string>> = { primary: '#007aff' };

/** The framework's Material colour scheme. */
export const MD_COLOR_SCHEME = 'default';
