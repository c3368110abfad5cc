import type { NavigationDestinationModel } from '../models/NavigationDestinationModel';

/**
 * A stored section list brought up to the built-in catalogue, matched by section id:
 * - every section the catalogue has appears once, described as the catalogue describes it;
 * - a section the person already had keeps its place in their order and their switch;
 * - a section new to the person appears where the catalogue has it, right after the section
 *   that comes before it in the catalogue (before the one after it when none comes before),
 *   with its built-in switch;
 * - a stored section the catalogue no longer has goes, as does a second entry of the same id.
 * An empty stored list gives the catalogue itself. The entries are new objects.
 */
export function mergeWithCatalogue(
  stored: readonly NavigationDestinationModel[],
  catalogue: readonly NavigationDestinationModel[],
): NavigationDestinationModel[] {
  const byId = new Map(catalogue.map((entry) => [entry.id, entry]));
  const merged: NavigationDestinationModel[] = [];
  const placed = new Set<number>();
  for (const entry of stored) {
    const current = byId.get(entry.id);
    if (current === undefined || placed.has(entry.id)) continue;
    merged.push(current.copyWith({ isAvailable: entry.isAvailable }));
    placed.add(entry.id);
  }
  catalogue.forEach((entry, index) => {
    if (placed.has(entry.id)) return;
    const position = insertionPoint(merged, catalogue, index);
    merged.splice(position, 0, entry.copyWith());
    placed.add(entry.id);
  });
  return merged;
}

/** Where the catalogue's entry at `index` goes in the merged list. */
function insertionPoint(
  merged: readonly NavigationDestinationModel[],
  catalogue: readonly NavigationDestinationModel[],
  index: number,
): number {
  const positionOf = (id: number) => merged.findIndex((entry) => entry.id === id);
  for (let before = index - 1; before >= 0; before--) {
    const at = positionOf(catalogue[before].id);
    if (at >= 0) return at + 1;
  }
  for (let after = index + 1; after < catalogue.length; after++) {
    const at = positionOf(catalogue[after].id);
    if (at >= 0) return at;
  }
  return merged.length;
}
