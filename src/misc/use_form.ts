/**
 * A small form state: field values, and messages that are worked out only when the form's
 * button validates it. The messages then stay, also while the customer types, until the next
 * validation.
 *
 *   const form = useForm({ email: contactRule, password: Validators.required() }, { email: "" });
 *   <input {...form.field("email")} aria-invalid={form.error("email") !== null} />
 *   <FieldError text={form.error("email")} />
 *   <button onClick={() => form.submit((v) => notifier.login(v.email ?? "", v.password ?? ""))} />
 *
 * A field without a start value reads as undefined until something is typed in it. Fields
 * without a rule are kept as well (`useForm({ ... }, { note: "" })`).
 */
import { useCallback, useState, type ChangeEvent } from "react";
import { useS } from "../generated/localization_scope";
import { currentValidatorLanguage, type Validator } from "./validators";

export type FormValues<K extends string> = Partial<Record<K, string>>;
export type FormErrors<K extends string> = Partial<Record<K, string>>;

export interface FieldProps {
  name: string;
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
}

export interface Form<K extends string> {
  values: FormValues<K>;
  /** The message of the last validation, or null. */
  error(name: K): string | null;
  /** The props binding an input (or textarea) to the field. */
  field(name: K): FieldProps;
  setValue(name: K, value: string): void;
  /** Validates every field; answers the values when all pass, else null (messages shown). */
  validate(): FormValues<K> | null;
  /** Validates, then calls `onValid` with the values when every field passes. */
  submit(onValid: (values: FormValues<K>) => void): void;
}

export function useForm<K extends string>(
  rules: Partial<Record<K, Validator>>,
  initial: FormValues<K> = {},
): Form<K> {
  // Re-renders on a change of language; the language itself is the process-wide one.
  useS();
  const [values, setValues] = useState<FormValues<K>>(initial);
  const [errors, setErrors] = useState<FormErrors<K>>({});

  const setValue = useCallback((name: K, value: string) => {
    setValues((old) => ({ ...old, [name]: value }));
  }, []);

  const validate = (): FormValues<K> | null => {
    const language = currentValidatorLanguage();
    const found: FormErrors<K> = {};
    let valid = true;
    for (const name of Object.keys(rules) as K[]) {
      const failure = rules[name]?.(values[name], language) ?? null;
      if (failure !== null) {
        found[name] = failure;
        valid = false;
      }
    }
    setErrors(found);
    return valid ? values : null;
  };

  return {
    values,
    error: (name) => errors[name] ?? null,
    field: (name) => ({
      name,
      value: values[name] ?? "",
      onChange: (event) => setValue(name, event.target.value),
    }),
    setValue,
    validate,
    submit: (onValid) => {
      const valid = validate();
      if (valid !== null) onValid(valid);
    },
  };
}
