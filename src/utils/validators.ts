export const Validators = {
  /** Not null and at least one character; a blank counts. */
  isNotBlank(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && text.length > 0;
  },
};
