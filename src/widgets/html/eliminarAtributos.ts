/** The attributes the HTML view removes before rendering, in this order. */
export const SIZE_ATTRIBUTES: readonly string[] = ['width', 'height'];

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Removes attributes from an HTML text: for each name, in order, every match of the name, an
 * equals sign, a double-quoted value and any white space after it (case-sensitive). A quoted
 * width and a quoted height vanish with the white space that follows them; a value written
 * without quotes stays.
 */
export function eliminarAtributos(
  html: string,
  attributes: readonly string[] = SIZE_ATTRIBUTES,
): string {
  let result = html;
  for (const name of attributes) {
    result = result.replace(new RegExp(`${escapeForPattern(name)}="[^"]*"\\s*`, 'g'), '');
  }
  return result;
}
