export interface FormField {
  validate(): boolean;
  reset(): void;
}

/**
 * A form's handle: the fields given it take part when it validates. Messages show after `validate` and
 * stay until the next `validate` or `reset`.
 */
export class FormKey {
  private readonly _fields = new Set<FormField>();

  /** Runs every field's rule and shows its message; true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this._fields) valid = field.validate() && valid;
    return valid;
  }

  reset(): void {
    for (const field of this._fields) field.reset();
  }

  _attach(field: FormField): () => void {
    this._fields.add(field);
    return () => {
      this._fields.delete(field);
    };
  }
}
