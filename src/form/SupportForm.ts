import type { GlobalKey } from '../environment/AppEnvironment';
import { HelpDeskFormModel } from '../models/HelpDeskFormModel';
import { ChangeNotifier } from '../library/ChangeNotifier';

/** What a support form on screen registers under its category's form key. */
export interface SupportFormHandle {
  /** Checks every field of the form (showing each field's error text); true when all pass. */
  validate(): boolean;
}

/**
 * The request being edited in one support category, and whether the category's form on screen
 * passes its checks (false while that form is not on screen).
 */
export class SupportForm extends ChangeNotifier {
  private _form: HelpDeskFormModel;
  private _isValidForm = false;

  constructor(
    private readonly idCategoriaDefault: number,
    readonly formKey: GlobalKey<unknown>,
  ) {
    super();
    this._form = HelpDeskFormModel.empty(idCategoriaDefault);
  }

  /** A new, empty request of the category; the validity is checked again. */
  initValue(idCategoria: number = this.idCategoriaDefault): void {
    this._form = HelpDeskFormModel.empty(idCategoria);
    this._isValidFormSet();
  }

  get form(): HelpDeskFormModel {
    return this._form;
  }
  set form(value: HelpDeskFormModel) {
    this._form = value;
    this._isValidFormSet();
  }

  get isValidForm(): boolean {
    return this._isValidForm;
  }

  get breve(): string {
    return this._form.breve;
  }
  set breve(value: string) {
    this.form = this._form.copyWith({ breve: value });
  }

  get codigoInventario(): string {
    return this._form.codigoInventario ?? '';
  }
  set codigoInventario(value: string) {
    this.form = this._form.copyWith({ codigoInventario: value });
  }

  get personaHojaDescontaminacion(): string {
    return this._form.personaHojaDescontaminacion ?? '';
  }
  set personaHojaDescontaminacion(value: string) {
    this.form = this._form.copyWith({ personaHojaDescontaminacion: value });
  }

  /** Stores an edit of one text field. */
  setField(
    field: 'breve' | 'codigoInventario' | 'personaHojaDescontaminacion',
    value: string,
  ): void {
    this[field] = value;
  }

  /** Registers the form on screen under the form key and checks the validity again. */
  attachForm(handle: SupportFormHandle): void {
    this.formKey.current = handle;
    this._isValidFormSet();
  }

  /** The form left the screen (nothing happens if another form has taken its place). */
  detachForm(handle: SupportFormHandle): void {
    if (this.formKey.current === handle) this.formKey.current = null;
  }

  /** Validity from the form on screen under the form key (false without one); notifies. */
  _isValidFormSet(): void {
    const handle = this.formKey.current as SupportFormHandle | null;
    this._isValidForm = handle ? handle.validate() : false;
    this.notifyListeners();
  }
}
