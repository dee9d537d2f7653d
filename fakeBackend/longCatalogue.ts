/**
 * A catalogue of `count` products over the seeded ones, for scrolling a long grid: each seeded
 * product comes back every `seeded.length` places, with an id and a title of its own.
 */
export function longCatalogue<T extends object>(
  seeded: readonly T[],
  count: number,
): (T & { id: number; title: string })[] {
  return Array.from({ length: count }, (_, i) => ({
    ...seeded[i % seeded.length],
    id: 10_000 + i,
    title: `基因检测 ${i + 1}`,
  }));
}
