import { type MouseEvent, useEffect, useRef, useState } from "react";
import {
  biometricAuthenticatorProvider,
  fingerprintRevealPasswordReason,
} from "../../../core/auth/biometric_authenticator";
import {
  rememberedEmailKey,
  rememberedPasswordStoreProvider,
} from "../../../core/auth/remembered_password_store";
import type { ProviderContainer } from "../../../platform/state";

export interface RememberedPassword {
  /** The "remember me" box. */
  remember: boolean;
  /** The password kept for the e-mail typed, when it may be filled; null otherwise. */
  rememberedPassword: string | null;
  /** True while the password field holds the remembered password. */
  filled: boolean;
  /** A new key per fill remounts the password field, which starts obscured even if it was shown before. */
  fills: number;
  /** Takes a filled password out of the field again. */
  dropFill: () => void;
  onRememberTap: () => Promise<void>;
  onPasswordChange: (value: string) => void;
  /** Keeps the field's show control from revealing the remembered password. */
  guardReveal: (event: MouseEvent<HTMLDivElement>) => void;
}

/**
 * The password remembered for the e-mail typed: looked up as the e-mail changes, filled into the
 * password field only after a fingerprint check, and never shown there.
 */
export function useRememberedPassword({
  container,
  email,
  setPassword,
  registering,
  mounted,
}: {
  container: ProviderContainer;
  email: string;
  setPassword: (password: string) => void;
  registering: boolean;
  mounted: { readonly current: boolean };
}): RememberedPassword {
  const [remember, setRemember] = useState(false);
  const [rememberedPassword, setRememberedPassword] = useState<string | null>(null);
  // True while the password field holds the remembered password; any other change of the field
  // takes it out again, so the field's show control never reveals a password the player did not type.
  const [filled, setFilled] = useState(false);
  // A new key per fill remounts the field, which starts obscured even if it was shown before.
  const [fills, setFills] = useState(0);

  const lastEmailKey = useRef("");
  const filledRef = useRef(false);

  const dropFill = () => {
    if (filledRef.current) setPassword("");
    filledRef.current = false;
    setFilled(false);
  };

  // Only the answer for the newest e-mail applies, and only while the screen is shown.
  useEffect(() => {
    const key = rememberedEmailKey(email);
    if (key === lastEmailKey.current) return;
    lastEmailKey.current = key;
    const lookup = async () => {
      if (key === "") return { found: null, fillable: false };
      const found = await container
        .read(rememberedPasswordStoreProvider)
        .passwordFor(key)
        .catch(() => null);
      // Only a verified player may have it filled: without a fingerprint reader nothing is offered.
      const fillable = found !== null && (await container.read(biometricAuthenticatorProvider).isAvailable());
      return { found, fillable };
    };
    void lookup().then(({ found, fillable }) => {
      if (!mounted.current || lastEmailKey.current !== key) return;
      setRememberedPassword(fillable ? found : null);
      setRemember(found !== null);
      if (filledRef.current) setPassword("");
      filledRef.current = false;
      setFilled(false);
    });
  }, [email, container, mounted, setPassword]);

  const onRememberTap = async () => {
    if (registering || rememberedPassword === null || filled) {
      const next = !remember;
      setRemember(next);
      if (!next) dropFill();
      return;
    }
    const saved = rememberedPassword;
    const authenticator = container.read(biometricAuthenticatorProvider);
    if (!(await authenticator.isAvailable())) return;
    if (!(await authenticator.authenticate(fingerprintRevealPasswordReason))) return;
    if (!mounted.current) return;
    setPassword(saved);
    filledRef.current = true;
    setFilled(true);
    setFills((n) => n + 1);
    setRemember(true);
  };

  const onPasswordChange = (value: string) => {
    // An edit of the remembered password starts the field over rather than keep it in view.
    if (filledRef.current) dropFill();
    else setPassword(value);
  };

  // The kit's field shows its text on its toggle; while it holds the remembered password the toggle
  // does nothing.
  const guardReveal = (event: MouseEvent<HTMLDivElement>) => {
    if (!filledRef.current) return;
    if (!(event.target instanceof Element) || event.target.closest("button") === null) return;
    event.preventDefault();
    event.stopPropagation();
  };

  return {
    remember,
    rememberedPassword,
    filled,
    fills,
    dropFill,
    onRememberTap,
    onPasswordChange,
    guardReveal,
  };
}
