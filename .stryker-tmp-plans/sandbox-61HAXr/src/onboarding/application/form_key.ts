/** Checks every field of a form and shows each field's message; true when none has one. */
// @ts-nocheck

export type FormValidator = () => boolean;

/**
 * The handle through which the holder asks the details form to validate
 * itself. The page attaches its form's validator while it is shown; the key is
 * made once with the initial state and compared by identity.
 */
export class FormKey {
  #validator: FormValidator | null = null;

  /** Attaches the form; the returned function detaches it (only if it is still this form). */
  attach(validator: FormValidator): () => void {
    this.#validator = validator;
    return () => {
      if (this.#validator === validator) this.#validator = null;
    };
  }

  get isAttached(): boolean {
    return this.#validator !== null;
  }

  /** Validates the attached form; with no form attached there is nothing to show and it gives true. */
  validate(): boolean {
    return this.#validator ? this.#validator() : true;
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return 'FormKey';
  }
}
