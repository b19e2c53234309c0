/*
 * Renders a controlled input with its label, an optional prefix and an error line, and registers
 * itself through useFormField. The parent owns the text: an edit passes through the formatters,
 * goes out by onChange and stays visible only if the parent hands the new value back. The field
 * itself keeps just a validation message and whether a password is hidden. The registered validate
 * and reset set and clear that message.
 */
import { type ReactNode, useId, useRef, useState } from "react";
import { kitTexts } from "../../l10n/kit_texts";
import { useTexts } from "../../l10n/texts_scope";
import { type FieldValidator, useFormField } from "./app_form";
import styles from "./app_text_field.module.css";
import { AppIcon, visibility, visibilityOff } from "./icons";

export type KeyboardType = "text" | "email" | "number" | "phone" | "url" | "visiblePassword";
export type InputAction = "done" | "next" | "go" | "search" | "send";
/** Rewrites a value as it is typed: gets the previous and the new value, returns the value to keep. */
export type InputFormatter = (oldValue: string, newValue: string) => string;

export interface AppTextFieldProps {
  label: string;
  hint?: string;
  /** The editable text (the field is controlled). */
  value: string;
  onChange: (value: string) => void;
  validator?: FieldValidator;
  keyboardType?: KeyboardType;
  password?: boolean;
  enabled?: boolean;
  prefixIcon?: ReactNode;
  inputAction?: InputAction;
  onSubmitted?: (value: string) => void;
  inputFormatters?: readonly InputFormatter[];
  /** Such as "email", "newPassword", "oneTimeCode". */
  autofillHints?: readonly string[];
  /** View key of the inner field. */
  fieldKey?: string;
  /** A message set by the screen itself (a server's answer), shown like a validator's. */
  errorText?: string | null;
}

/**
 * Maps hint names to HTML autocomplete tokens. A hint missing here is passed on unchanged, so a
 * token that is already valid HTML needs no entry.
 */
const autocompleteOf: Record<string, string> = {
  email: "email",
  password: "current-password",
  newPassword: "new-password",
  oneTimeCode: "one-time-code",
  username: "username",
  name: "name",
  givenName: "given-name",
  familyName: "family-name",
  newUsername: "username",
  telephoneNumber: "tel",
  url: "url",
};

const inputModeOf: Record<KeyboardType, "text" | "email" | "numeric" | "tel" | "url"> = {
  text: "text",
  email: "email",
  number: "numeric",
  phone: "tel",
  url: "url",
  visiblePassword: "text",
};

/** A labelled text field; a password field has a button that shows and hides its text. */
export function AppTextField({
  label,
  hint,
  value,
  onChange,
  validator,
  keyboardType,
  password = false,
  enabled = true,
  prefixIcon,
  inputAction,
  onSubmitted,
  inputFormatters,
  autofillHints,
  fieldKey,
  errorText,
}: AppTextFieldProps) {
  const kit = useTexts(kitTexts);
  const id = useId();
  // Starts hidden for a password field. The input's type tests password as well, so this state has
  // no effect on a plain field.
  const [obscured, setObscured] = useState(password);
  const [validationError, setValidationError] = useState<string | null>(null);
  const input = useRef<HTMLInputElement>(null);

  // validate checks the value of the render that registered it, shows the message and returns true
  // only for null; without a validator it passes. The element is handed over as a function because
  // the ref is null until the input is mounted.
  useFormField({
    element: () => input.current,
    validate: () => {
      const message = validator?.(value) ?? null;
      setValidationError(message);
      return message === null;
    },
    reset: () => setValidationError(null),
  });

  // A validator's message wins over the screen's errorText, which shows again once validation
  // passes or reset clears the message.
  const error = validationError ?? errorText ?? null;
  // The label is part of the button's name so that two password fields on one screen can be told
  // apart by a screen reader.
  const toggleLabel = `${obscured ? kit.showPassword : kit.hidePassword} (${label})`;
  // ["newPassword", "oneTimeCode"] becomes "new-password one-time-code". An empty list gives an
  // empty string, which the input below turns into no attribute.
  const autocomplete = autofillHints
    ?.map((h) => autocompleteOf[h] ?? h)
    .join(" ")
    .trim();

  const classes = [
    styles.box,
    error ? styles.error : "",
    enabled ? "" : styles.disabled,
    prefixIcon ? styles.withPrefix : "",
  ];

  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <div className={classes.join(" ")}>
        {prefixIcon && (
          <span className={styles.prefix} aria-hidden="true">
            {prefixIcon}
          </span>
        )}
        <input
          ref={input}
          id={id}
          className={styles.input}
          data-key={fieldKey}
          value={value}
          placeholder={hint}
          disabled={!enabled}
          type={password && obscured ? "password" : keyboardType === "email" ? "email" : "text"}
          inputMode={keyboardType ? inputModeOf[keyboardType] : undefined}
          enterKeyHint={inputAction}
          autoComplete={autocomplete || undefined}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(event) => {
            // Formatters run in order. Each gets the current value as the old one and the result
            // of the formatter before it as the new one: with "12" shown and "12a" typed, a
            // digits-only formatter returns "12", and the next receives "12" twice.
            const next = (inputFormatters ?? []).reduce((v, format) => format(value, v), event.target.value);
            onChange(next);
          }}
          onKeyDown={(event) => {
            // preventDefault keeps Enter from also submitting an enclosing HTML form. Without
            // onSubmitted the key keeps its browser behaviour.
            if (event.key === "Enter" && onSubmitted) {
              event.preventDefault();
              onSubmitted(value);
            }
          }}
        />
        {password && (
          <button
            type="button"
            className={styles.toggle}
            aria-label={toggleLabel}
            title={toggleLabel}
            aria-pressed={!obscured}
            disabled={!enabled}
            onClick={() => setObscured((o) => !o)}
          >
            <AppIcon glyph={obscured ? visibility : visibilityOff} size={24} />
          </button>
        )}
      </div>
      {error && (
        <p id={`${id}-error`} className={styles.errorText}>
          {error}
        </p>
      )}
    </div>
  );
}
