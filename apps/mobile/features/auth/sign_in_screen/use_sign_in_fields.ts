/*
 * Keeps the form's values in React state, one useState per value, and hands them out with their
 * setters in one object. Nothing is checked or linked here: setting one value leaves the others as
 * they are.
 */
import { useState } from "react";

/** What the form's fields hold, with their setters. */
export interface SignInFieldValues {
  firstName: string;
  setFirstName: (value: string) => void;
  familyName: string;
  setFamilyName: (value: string) => void;
  email: string;
  setEmail: (value: string) => void;
  password: string;
  setPassword: (value: string) => void;
  confirm: string;
  setConfirm: (value: string) => void;
  consent: boolean;
  setConsent: (value: boolean) => void;
  consentError: string | null;
  setConsentError: (value: string | null) => void;
}

export function useSignInFields(): SignInFieldValues {
  const [firstName, setFirstName] = useState("");
  const [familyName, setFamilyName] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [confirm, setConfirm] = useState("");
  const [consent, setConsent] = useState(false);
  const [consentError, setConsentError] = useState<string | null>(null);
  // This object is new on each render while React keeps the setters the same, so an effect should
  // depend on single members.
  return {
    firstName,
    setFirstName,
    familyName,
    setFamilyName,
    email,
    setEmail,
    password,
    setPassword,
    confirm,
    setConfirm,
    consent,
    setConsent,
    consentError,
    setConsentError,
  };
}
