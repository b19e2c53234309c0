import { type MouseEvent, useEffect, useRef, useState } from "react";
import { fingerprintRevealPasswordReason } from "../../../core/auth/biometric_authenticator";
import {
  rememberedEmailKey,
  rememberedPasswordStoreProvider,
} from "../../../core/auth/remembered_password_store";
import type { ProviderContainer } from "../../../platform/state";

export interface RememberedPassword {
  /** The "remember me" box. */
  remember: boolean;
  /** Whether the device can keep a password at all; where it cannot, the box is not offered. */
  canRemember: boolean;
  /** Whether a password is kept for the e-mail typed; it opens only with a fingerprint, at the tap. */
  rememberedFound: boolean;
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
 * The password remembered for the e-mail typed: looked up as the e-mail changes, sealed under the
 * fingerprint and opened into the password field only by a fingerprint check, and never shown there.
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
  // Whether the device can keep a password at all: only sealed under a fingerprint, so where none can
  // be read the box is not offered.
  const [canRemember, setCanRemember] = useState(false);
  // Whether a password is kept for the e-mail typed; it opens only with a fingerprint, at the tap.
  const [rememberedFound, setRememberedFound] = useState(false);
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

  useEffect(() => {
    void container
      .read(rememberedPasswordStoreProvider)
      .canRemember()
      .catch(() => false)
      .then((can) => {
        if (mounted.current) setCanRemember(can);
      });
  }, [container, mounted]);

  // Only the answer for the newest e-mail applies, and only while the screen is shown.
  useEffect(() => {
    const key = rememberedEmailKey(email);
    if (key === lastEmailKey.current) return;
    lastEmailKey.current = key;
    const lookup = async () =>
      key !== "" &&
      (await container
        .read(rememberedPasswordStoreProvider)
        .isRemembered(key)
        .catch(() => false));
    void lookup().then((found) => {
      if (!mounted.current || lastEmailKey.current !== key) return;
      setRememberedFound(found);
      setRemember(found);
      if (filledRef.current) setPassword("");
      filledRef.current = false;
      setFilled(false);
    });
  }, [email, container, mounted, setPassword]);

  const onRememberTap = async () => {
    if (registering || !rememberedFound || filled) {
      const next = !remember;
      setRemember(next);
      if (!next) dropFill();
      return;
    }
    const key = rememberedEmailKey(email);
    const saved = await container
      .read(rememberedPasswordStoreProvider)
      .open(key, fingerprintRevealPasswordReason)
      .catch(() => null);
    // A refused check changes nothing; a newer e-mail typed meanwhile is not given this one's password.
    if (saved === null || !mounted.current || lastEmailKey.current !== key) return;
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
    canRemember,
    rememberedFound,
    filled,
    fills,
    dropFill,
    onRememberTap,
    onPasswordChange,
    guardReveal,
  };
}
