import type { UsuarioListModel } from '../models/UsuarioListModel';
import { AccentFoldingService } from '../library/AccentFoldingService';

/** The name of an entry as the search compares it: accents folded, lower case. */
export function searchName(entry: UsuarioListModel): string {
  return AccentFoldingService.fold(entry.nombreCompleto ?? '').toLowerCase();
}

/** The pieces of a search text, each folded and lower-cased (empty pieces kept: they match all). */
export function searchPieces(searchText: string): string[] {
  return searchText.split(' ').map((piece) => AccentFoldingService.fold(piece).toLowerCase());
}

/**
 * The entries whose folded name (`names`, index by index) holds every piece of the search text,
 * in directory order. Empty pieces match every name.
 */
export function matchUsuarios(
  usuarios: readonly UsuarioListModel[],
  names: readonly string[],
  searchText: string,
): UsuarioListModel[] {
  const pieces = searchPieces(searchText).filter((piece) => piece !== '');
  if (pieces.length === 0) return [...usuarios];
  const found: UsuarioListModel[] = [];
  for (let i = 0; i < usuarios.length; i++) {
    const name = names[i];
    if (pieces.every((piece) => name.includes(piece))) found.push(usuarios[i]);
  }
  return found;
}
