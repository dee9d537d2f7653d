// Full-width digits and marks that Chinese keyboards give, read as the ASCII ones meant.
const FULL_WIDTH_ZERO = 0xff10;
const DECIMAL_MARKS = /[,，．。]/g;
const DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The value of a record field as a plain decimal text ("3.5"), or null when the field holds no
 * decimal number. Blanks around it go; a comma or a full-width digit counts as what it stands for.
 */
export function readRecordValue(typed: string): string | null {
  const text = typed
    .trim()
    .replace(/[０-９]/g, (digit) => String(digit.charCodeAt(0) - FULL_WIDTH_ZERO))
    .replace(DECIMAL_MARKS, '.');
  if (!DECIMAL.test(text)) return null;
  const [whole, fraction = ''] = text.split('.');
  return fraction === '' ? whole : `${whole === '' ? '0' : whole}.${fraction}`;
}
