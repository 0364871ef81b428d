import { useState } from 'react';

/** A form's values, and for each field the handler that puts a new value in it. */
export function useFormFields<Form extends object>(initial: Form) {
  const [form, setForm] = useState(initial);
  const edit =
    <Field extends keyof Form>(field: Field) =>
    (value: Form[Field]) =>
      setForm((current) => ({ ...current, [field]: value }));
  return { form, edit };
}
