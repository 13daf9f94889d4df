import { createContext, useCallback, useContext, useEffect, useId, useImperativeHandle, useMemo, useRef, useState } from 'react';
import type { ReactNode, Ref } from 'react';

/** A field check: an error message, or null/undefined when the value is acceptable. */
export type Validator<V> = (value: V) => string | null | undefined;

/**
 * When a field checks itself: never by itself (only when its form is validated), on every build,
 * or on every change once the user has changed it.
 */
export type AutovalidateMode = 'disabled' | 'always' | 'onUserInteraction';

export interface FormHandle {
  /** Checks every field, shows their messages, and tells whether all passed. */
  validate(): boolean;
  /** Clears every message and forgets that the user touched the fields. */
  reset(): void;
}

interface FieldRegistration {
  validate(): boolean;
  reset(): void;
}

interface FormContextValue {
  mode: AutovalidateMode;
  register(id: string, field: FieldRegistration): () => void;
}

const FormContext = createContext<FormContextValue | null>(null);

export interface AppFormProps {
  formRef?: Ref<FormHandle>;
  autovalidateMode?: AutovalidateMode;
  children: ReactNode;
  /** Called on Enter in a field; validation is up to the caller. */
  onSubmit?: () => void;
}

/** Groups fields so they can be validated together, like a page's "Guardar" button does. */
export function AppForm({ formRef, autovalidateMode = 'disabled', children, onSubmit }: AppFormProps) {
  const fields = useRef(new Map<string, FieldRegistration>());
  const register = useCallback((id: string, field: FieldRegistration) => {
    fields.current.set(id, field);
    return () => {
      fields.current.delete(id);
    };
  }, []);
  useImperativeHandle(
    formRef,
    () => ({
      validate() {
        let ok = true;
        // Every field runs, so all messages show at once rather than only the first.
        for (const field of fields.current.values()) ok = field.validate() && ok;
        return ok;
      },
      reset() {
        for (const field of fields.current.values()) field.reset();
      },
    }),
    [],
  );
  const value = useMemo(() => ({ mode: autovalidateMode, register }), [autovalidateMode, register]);
  return (
    <FormContext.Provider value={value}>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit?.();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

export interface FormFieldOptions<V> {
  value: V;
  validator?: Validator<V>;
  autovalidateMode?: AutovalidateMode;
}

export interface FormFieldState {
  /** The message to show under the field, or null. */
  error: string | null;
  /** Call when the user changes the value (not when the program does). */
  markInteracted(): void;
}

/** The validation state of one field, registered with the enclosing `AppForm` if there is one. */
export function useFormField<V>({ value, validator, autovalidateMode = 'disabled' }: FormFieldOptions<V>): FormFieldState {
  const form = useContext(FormContext);
  const id = useId();
  const [interacted, setInteracted] = useState(false);
  // undefined: the form has not validated this field since the last reset.
  const [validated, setValidated] = useState<string | null | undefined>(undefined);
  const latest = useRef({ value, validator });
  useEffect(() => {
    latest.current = { value, validator };
  });

  useEffect(() => {
    if (!form) return;
    return form.register(id, {
      validate() {
        const message = latest.current.validator?.(latest.current.value) ?? null;
        setValidated(message);
        return message === null;
      },
      reset() {
        setInteracted(false);
        setValidated(undefined);
      },
    });
  }, [form, id]);

  const mode = autovalidateMode !== 'disabled' ? autovalidateMode : (form?.mode ?? 'disabled');
  const live = mode === 'always' || (mode === 'onUserInteraction' && interacted);
  const error = live ? (validator?.(value) ?? null) : (validated ?? null);
  const markInteracted = useCallback(() => setInteracted(true), []);
  return { error, markInteracted };
}
