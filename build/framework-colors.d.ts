// The framework ships its colour module without types.
declare module 'framework7/shared/material-colors.js' {
  export function materialColors(
    hexColor: string,
    colorScheme: string,
  ): { light: Record<string, string>; dark: Record<string, string> };
}
