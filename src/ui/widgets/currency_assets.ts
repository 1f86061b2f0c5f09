/** The address of a currency picture ("spark_coin", "icon_star", …). */
export function currencyAsset(name: string): string {
  return `${import.meta.env.BASE_URL}assets/currency/${name}.webp`;
}
