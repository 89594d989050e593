/**
 * A picture address for the photo browser, which writes it into its markup
 * unescaped: the characters that could end the attribute are percent-encoded,
 * which leaves the address itself as it was.
 */
export function photoBrowserAddress(address: string): string {
  return address.replace(/["'<>]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}
