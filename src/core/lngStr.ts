const placeholder = /\{([1-9]\d*)\}/g;

/**
 * Puts the n-th value into every `{n}` of the text in one pass, so a value that itself holds "{2}" is
 * never filled again. A placeholder beyond the values, or whose value is undefined, stays as it is.
 */
export function fillPlaceholders(text: string, values: readonly unknown[]): string {
  if (values.length === 0) return text;
  return text.replace(placeholder, (whole, digits: string) => {
    const index = Number(digits) - 1;
    if (index >= values.length) return whole;
    const value = values[index];
    return value === undefined ? whole : String(value);
  });
}
