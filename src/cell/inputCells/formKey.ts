import { useState } from 'react';

/** What a one-field form gives the key it is attached to. */
export interface FormFieldHandle {
  /** Checks the text, shows the outcome under the field, and answers whether it passed. */
  validate(): boolean;
  /** Hides the error line; the text stays as it is. */
  reset(): void;
}

/** Anything a screen checks on submit: a form key, a choice cell's handle, or a plain check. */
export type Validatable = { validate(): boolean } | (() => boolean);

/**
 * The screen's handle on one cell's form. The screen makes one per cell, hands it to the cell, and
 * asks it to validate on submit; the cell attaches its field while it is mounted.
 */
export class FormKey {
  private field: FormFieldHandle | null = null;

  get isAttached(): boolean {
    return this.field !== null;
  }

  /** Returns the function that detaches the field again. */
  attach(field: FormFieldHandle): () => void {
    this.field = field;
    return () => {
      if (this.field === field) this.field = null;
    };
  }

  /** False while no form is attached: nothing has checked the text then. */
  validate(): boolean {
    return this.field?.validate() ?? false;
  }

  reset(): void {
    this.field?.reset();
  }
}

export function createFormKey(): FormKey {
  return new FormKey();
}

/** A key made once for the calling component's lifetime. */
export function useFormKey(): FormKey {
  const [key] = useState(createFormKey);
  return key;
}

/**
 * Runs every check, also after one has failed, so that every failing cell shows its message at
 * once; true when all passed.
 */
export function validateAll(checks: readonly Validatable[]): boolean {
  return checks.map((check) => (typeof check === 'function' ? check() : check.validate())).every(Boolean);
}
