import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

/** A field's part in its form's validation: validates and shows its own error text. */
export interface FormFieldHandle {
  validate(): boolean;
}

/** The form: validates all its fields at once, on request only. */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();
  register(f: FormFieldHandle): () => void {
    this.fields.add(f);
    return () => this.fields.delete(f);
  }
  validate(): boolean {
    let ok = true;
    for (const f of this.fields) ok = f.validate() && ok;
    return ok;
  }
}

const FormScope = createContext<FormController | null>(null);

export function Form(props: { controller: FormController; children: ReactNode }) {
  return (
    <FormScope.Provider value={props.controller}>
      <form onSubmit={(e) => e.preventDefault()} noValidate>
        {props.children}
      </form>
    </FormScope.Provider>
  );
}

export function useFormController(): FormController {
  const ref = useRef<FormController | null>(null);
  return (ref.current ??= new FormController());
}

/** Registers a field with the enclosing form, if any. */
export function useFormField(handle: FormFieldHandle): void {
  const form = useContext(FormScope);
  const ref = useRef(handle);
  ref.current = handle;
  useEffect(() => {
    if (!form) return;
    return form.register({ validate: () => ref.current.validate() });
  }, [form]);
}
