import type { UsuarioListModel } from '../models/UsuarioListModel';
import { searchName } from '../services/DirectorioSearch';
import { ChangeNotifier } from '../library/ChangeNotifier';

/**
 * The staff directory: the whole list as last received, the entries matching the current search
 * and the person whose detail is open. The search names of a list are folded once, when the
 * list is first searched, and kept until the next list arrives.
 */
export class DirectorioProvider extends ChangeNotifier {
  private _usuarios: readonly UsuarioListModel[] | undefined = undefined;
  private _usuariosSearch: readonly UsuarioListModel[] | undefined = undefined;
  private _idUser: string | undefined = undefined;
  private _searchNames: readonly string[] | null = null;
  /** Number of the last directory request started, and of the last one whose answer was kept. */

  /** The whole directory as last received, in the server's order (unset until the first). */
  get usuarios(): readonly UsuarioListModel[] | undefined {
    return this._usuarios;
  }

  set usuarios(value: readonly UsuarioListModel[] | undefined) {
    this._usuarios = value;
    this._searchNames = null;
    this.notifyListeners();
  }

  /** The entries that match the current search. */
  get usuariosSearch(): readonly UsuarioListModel[] | undefined {
    return this._usuariosSearch;
  }

  set usuariosSearch(value: readonly UsuarioListModel[] | undefined) {
    this._usuariosSearch = value;
    this.notifyListeners();
  }

  /** The `idUsuario` (decimal text) of the person whose detail screen is open. */
  get idUser(): string | undefined {
    return this._idUser;
  }

  set idUser(value: string | undefined) {
    this._idUser = value;
    this.notifyListeners();
  }

  /** Makes the search result the whole directory. */
  resetUsuariosSearch(): void {
    this.usuariosSearch = this._usuarios;
  }

  /** The folded names of `usuarios`, index by index, folded at the first call for each list. */
  get searchNames(): readonly string[] {
    this._searchNames ??= (this._usuarios ?? []).map(searchName);
    return this._searchNames;
  }
}
