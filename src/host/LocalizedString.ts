import type { Replacements } from './types';

/** A translated text with its placeholders filled; it reads as its `translated` text. */
export class LocalizedString {
  constructor(
    /** The text that was looked up, placeholders not filled. */
    public original: string,
    public translated: string,
    public replacements?: Replacements,
    public allTranslations: null = null,
  ) {}

  toString(): string {
    return this.translated;
  }

  valueOf(): string {
    return this.translated;
  }
}
