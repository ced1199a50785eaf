/** What parts the texts of a table as the build stores it (see `StoredTable`); no text holds it, nor is empty. */
export const TEXT_SEPARATOR = '|';
