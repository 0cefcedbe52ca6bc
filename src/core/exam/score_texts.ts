/** The score over the total as a percentage with two decimals and " %"; "0.00 %" for an empty set. */
export function accuracyText(total: number, score: number): string {
  const accuracy = total > 0 ? (score / total) * 100 : 0;
  return `${accuracy.toFixed(2)} %`;
}

/** Year, month and day without leading zeros, joined by "-". */
export function examDateText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}
