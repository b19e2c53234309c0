/*
 * Keeps the password reset's state and makes its server calls, apart from any markup. The three
 * request actions share an order: leave if busy, set busy, await the server, leave if unmounted,
 * then act on the outcome. The form passed in must be the one whose fields are on screen, since
 * submit and verifyCode validate through it. A verified token isn't kept here but handed to
 * onCodeVerified, and a hook given that token starts on the reset step.
 */
import type { AppError } from "@talqora/shared/errors";
import { useEffect, useRef, useState } from "react";
import { authApiProvider } from "../../../core/providers";
import type { AppFormController } from "../../../core/ui/app_form";
import type { TimerId } from "../../../platform/state/clock";
import { useContainer } from "../../../platform/state/react";

/** How long after a code was sent another one may be asked for. */
export const resendCooldownMs = 60_000;

export type ResetStep = "request" | "code" | "reset";

/** The reset's fields and state, with its requests to the server. */
export interface PasswordReset {
  /**
   * Derived from the token and from whether a code was sent, so it has no setter.
   */
  step: ResetStep;
  email: string;
  setEmail: (value: string) => void;
  password: string;
  setPassword: (value: string) => void;
  confirm: string;
  setConfirm: (value: string) => void;
  code: string;
  setCode: (value: string) => void;
  busy: boolean;
  error: AppError | null;
  /**
   * True once the new password was saved; nothing sets it back.
   */
  done: boolean;
  resent: boolean;
  /**
   * False until the first cooldown has run out.
   */
  canResend: boolean;
  submit: () => Promise<void>;
  verifyCode: () => Promise<void>;
  resend: () => Promise<void>;
  changeEmail: () => void;
}

export interface PasswordResetOptions {
  form: AppFormController;
  /**
   * Null, undefined and an empty string all select the steps that ask for a code and check it.
   */
  recoveryToken: string | null | undefined;
  /**
   * Read on the first render only.
   */
  initialEmail: string | null | undefined;
  /** Called with the token of a verified code; the caller replaces the page, so busy stays on. */
  onCodeVerified: (recoveryToken: string) => void;
}

export function usePasswordReset({
  form,
  recoveryToken,
  initialEmail,
  onCodeVerified,
}: PasswordResetOptions): PasswordReset {
  const container = useContainer();
  const isReset = recoveryToken != null && recoveryToken !== "";

  const [email, setEmail] = useState(() => initialEmail ?? "");
  const [password, setPassword] = useState("");
  const [confirm, setConfirm] = useState("");
  const [code, setCode] = useState("");
  const [busy, setBusyState] = useState(false);
  const [error, setError] = useState<AppError | null>(null);
  const [codeSent, setCodeSent] = useState(false);
  const [done, setDone] = useState(false);
  const [resent, setResent] = useState(false);
  const [canResend, setCanResendState] = useState(false);

  // Read synchronously by the actions, so a second tap in the same frame sees the first.
  const busyRef = useRef(false);
  const canResendRef = useRef(false);
  const cooldown = useRef<TimerId | undefined>(undefined);
  const mounted = useRef(true);

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };
  const setCanResend = (value: boolean) => {
    canResendRef.current = value;
    setCanResendState(value);
  };

  // Setup has to set the flag again, as React's Strict Mode runs a cleanup between two setups in
  // development.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      container.clock.clearTimeout(cooldown.current);
      cooldown.current = undefined;
    };
  }, [container]);

  // Runs after a success, so the 60 s count from the server's answer: a success at 5 s allows the
  // next resend at 65 s.
  const startResendCooldown = () => {
    container.clock.clearTimeout(cooldown.current);
    setCanResend(false);
    cooldown.current = container.clock.setTimeout(() => {
      cooldown.current = undefined;
      if (mounted.current) setCanResend(true);
    }, resendCooldownMs);
  };

  const submit = async () => {
    if (busyRef.current) return;
    if (!form.validate()) return;
    setBusy(true);
    setError(null);
    const api = container.read(authApiProvider);
    const result = isReset
      ? await api.updatePassword(password, recoveryToken)
      : await api.requestPasswordReset(email.trim());
    // Leaving here also keeps startResendCooldown from setting a timer after the cleanup that
    // would clear it.
    if (!mounted.current) return;
    setBusy(false);
    if (!result.ok) {
      setError(result.error);
      return;
    }
    if (isReset) {
      setDone(true);
    } else {
      setCodeSent(true);
      startResendCooldown();
    }
  };

  const verifyCode = async () => {
    if (busyRef.current) return;
    if (!form.validate()) return;
    setBusy(true);
    setError(null);
    setResent(false);
    const result = await container.read(authApiProvider).verifyPasswordResetCode(email.trim(), code.trim());
    if (!mounted.current) return;
    if (result.ok) {
      onCodeVerified(result.value.recoveryToken);
      return;
    }
    setBusy(false);
    setError(result.error);
  };

  // Checks the refs, not the rendered state, and skips form validation because the code field may
  // still be empty. A failure starts no cooldown, so another try is allowed at once.
  const resend = async () => {
    if (busyRef.current || !canResendRef.current) return;
    setBusy(true);
    setError(null);
    setResent(false);
    const result = await container.read(authApiProvider).requestPasswordReset(email.trim());
    if (!mounted.current) return;
    setBusy(false);
    if (result.ok) {
      setResent(true);
      setCode("");
      startResendCooldown();
    } else {
      setError(result.error);
    }
  };

  // Keeps email so that it can be edited. The timer is dropped because the next successful submit
  // starts a fresh cooldown.
  const changeEmail = () => {
    container.clock.clearTimeout(cooldown.current);
    cooldown.current = undefined;
    setCodeSent(false);
    setResent(false);
    setError(null);
    setCode("");
  };

  // The token comes first: with one, the step is "reset" whatever codeSent holds.
  const step: ResetStep = isReset ? "reset" : codeSent ? "code" : "request";
  return {
    step,
    email,
    setEmail,
    password,
    setPassword,
    confirm,
    setConfirm,
    code,
    setCode,
    busy,
    error,
    done,
    resent,
    canResend,
    submit,
    verifyCode,
    resend,
    changeEmail,
  };
}
