/**
 * An accessible name that starts with the text the control shows, then says what its look tells by colour
 * and marks. Voice control finds the control by the words on it, and a screen reader still hears the whole.
 */
export function visibleFirstName(visible: string, ...details: (string | false | undefined)[]): string {
  return [visible, ...details].filter((part): part is string => !!part && part.trim() !== '').join(', ');
}
