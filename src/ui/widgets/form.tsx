import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import type { Validator } from '../../utils/validators';

interface FieldRegistration {
  /** Runs the field's check, shows its message and answers whether it passed. */
  validate(): boolean;
}

/** The owner's handle on one form: validating it checks the fields that are on screen now. */
export class FormKey {
  private readonly fields = new Set<FieldRegistration>();

  register(field: FieldRegistration): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Checks every field (not stopping at the first failure, so all messages show). */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) valid = field.validate() && valid;
    return valid;
  }
}

const FormContext = createContext<FormKey | null>(null);

export function AppForm({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return (
    <FormContext.Provider value={formKey}>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

export interface FormFieldOptions {
  validator?: Validator | undefined;
  /** The text the validator judges, read when the form validates. */
  read: () => string;
  /** Re-check on every change once the user has touched the field. */
  validateOnInteraction?: boolean;
  /** A field that cannot take the answer (its option not chosen) is not checked. */
  skip?: boolean;
  /**
   * The message of an edit the field refused (a decimal point in a whole number): while it stands
   * the field fails the form's check, so what was kept of the typing is looked at before a save.
   */
  refusal?: string | undefined;
}

/** Joins a field to the enclosing form; answers its current message and the edit hook. */
export function useFormField(options: FormFieldOptions): { error: string | undefined; touched: () => void } {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | undefined>(undefined);
  const latest = useRef(options);
  latest.current = options;

  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate() {
        const { validator, read, skip, refusal } = latest.current;
        const message = skip ? undefined : (refusal ?? validator?.(read()));
        setError(message);
        return message === undefined;
      },
    });
  }, [form]);

  useEffect(() => {
    if (options.skip) setError(undefined);
  }, [options.skip]);

  // A refusal the user has dealt with takes its message away with it.
  const shownRefusal = useRef(options.refusal);
  useEffect(() => {
    const before = shownRefusal.current;
    shownRefusal.current = options.refusal;
    if (before !== undefined && options.refusal === undefined) {
      setError((current) => (current === before ? undefined : current));
    }
  }, [options.refusal]);

  return {
    error,
    touched: () => {
      const { validator, read, validateOnInteraction, skip } = latest.current;
      if (validateOnInteraction && validator && !skip) setError(validator(read()));
    },
  };
}
