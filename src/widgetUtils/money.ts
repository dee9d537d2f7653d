/**
 * A price as the shop shows it: the number's shortest text with at least one digit after the
 * point (199 gives "199.0", 19.9 gives "19.9"). Never rounds: the backend's figure is shown.
 */
export function moneyNumberText(value: number): string {
  if (!Number.isFinite(value)) return '';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** "¥ " + the number's text. */
export function formatMoney(value: number): string {
  return `¥ ${moneyNumberText(value)}`;
}
