import type { I18n } from './tables/en_US';

// "<x/>" is position 0, "<x1/>", "<x2/>", ... the further positions. "<x0/>" is not a tag.
const POSITION_TAG = /<x(?:([1-9][0-9]*))?\/>/g;

const NAMED_TAGS = {
  '<xl/>': 'app_label',
  '<xb/>': 'common_agree_button',
  '<xt/>': 'common_term',
  '<xp/>': 'common_policy',
} as const;
const NAMED_TAG = /<x[lbtp]\/>/g;

export const AppString = {
  /**
   * Fills the position tags of `text`: every "<x/>" takes `values[0]`, every "<xN/>" takes `values[N]`.
   * One pass over the original text, so a value that itself looks like a tag (user input, a file name) is
   * shown as it is and never expanded; tags without a value stay untouched.
   */
  replaceTag(text: string, values: readonly string[]): string {
    return text.replace(POSITION_TAG, (tag, position: string | undefined) => {
      const value = values[position === undefined ? 0 : Number(position)];
      return value ?? tag;
    });
  },

  /** Fills the named tags ("<xl/>", "<xb/>", "<xt/>", "<xp/>") with their texts from `table`. */
  replaceNames(text: string, table: I18n): string {
    return text.replace(NAMED_TAG, (tag) => table[NAMED_TAGS[tag as keyof typeof NAMED_TAGS]]);
  },
};
