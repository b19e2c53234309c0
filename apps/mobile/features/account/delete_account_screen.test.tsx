/*
 * Tests the rule that arms account deletion, then the page itself as a user works it. The page is
 * pushed over a plain first page, so closing it can be told apart from staying by the number of
 * routes left. Answers are queued on the fake session before the button is clicked, and the tests
 * then check the calls made, the routes and what the page shows.
 */
import { Err, Ok } from "@talqora/shared/result";
import { act, fireEvent } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { pageRoute } from "../../platform/navigation/navigator";
import {
  byKey,
  Deferred,
  FakeAccountSession,
  flush,
  mountAccount,
  queryKey,
  refusal,
} from "./account.test_support";
import { DeleteAccountScreen, isDeletionArmed } from "./delete_account_screen";

describe("isDeletionArmed", () => {
  it.each([
    ["حذف", true],
    ["  حذف \n", true],
    ["", false],
    ["حذفت", false],
    ["احذف", false],
    ["delete", false],
    ["حذف حسابي", false],
  ])("%j arms the button: %s", (typed, armed) => {
    expect(isDeletionArmed(typed)).toBe(armed);
  });
});

/** The delete page pushed over a first page, as the settings push it. */
async function openDeletePage() {
  // The page underneath gives the navigator two routes, 2 meaning the delete page is still open
  // and 1 meaning it has closed.
  const h = mountAccount(() => <main data-key="first">first</main>);
  await act(async () => void h.navigator.push(pageRoute(<DeleteAccountScreen />, { name: "deleteAccount" })));
  await flush();
  return h;
}

/**
 * Works whether the key sits on a wrapper around the input or on the input itself, since
 * querySelector looks at descendants and never at the element it starts from.
 */
const field = () =>
  byKey("deleteAccount.word").querySelector("input") ?? byKey<HTMLInputElement>("deleteAccount.word");
const confirmButton = () => byKey<HTMLButtonElement>("deleteAccount.confirm");
const type = (text: string) => act(async () => fireEvent.change(field(), { target: { value: text } }));

describe("the delete-account page", () => {
  it("turns its button on only while the word is typed", async () => {
    await openDeletePage();
    expect(confirmButton().disabled).toBe(true);
    await type(" حذف ");
    expect(confirmButton().disabled).toBe(false);
    await type("حذفت");
    expect(confirmButton().disabled).toBe(true);
  });

  it("asks the server once however often the button is tapped, then closes every page above the first", async () => {
    const h = await openDeletePage();
    // A held answer keeps the deletion running while the test looks at the page in its busy state.
    const answer = new Deferred<Awaited<ReturnType<FakeAccountSession["deleteAccount"]>>>();
    FakeAccountSession.answers.push(answer);
    await type("حذف");
    // Both clicks share one act, so no render turns the button off between them and the second
    // click has to be stopped by the handler itself.
    await act(async () => {
      confirmButton().click();
      confirmButton().click();
    });
    expect(confirmButton().disabled).toBe(true);
    expect((field() as HTMLInputElement).disabled).toBe(true);
    await act(async () => answer.resolve(new Ok(undefined)));
    await flush();
    expect(FakeAccountSession.calls).toEqual(["deleteAccount"]);
    expect(h.navigator.routes).toHaveLength(1);
    expect(queryKey("deleteAccount")).toBeNull();
  });

  // One code has its own message; the other two rows share the general one, which shows that an
  // unrecognised code falls back to it.
  it.each([
    ["an admin's account", "identity.admin_account_kept", "حساب المدير لا يُحذف من التطبيق."],
    ["no network", "api_client.network_unreachable", "تعذّر حذف الحساب. تحقق من الاتصال وحاول مرة أخرى."],
    ["any other refusal", "server.busy", "تعذّر حذف الحساب. تحقق من الاتصال وحاول مرة أخرى."],
  ])("stays, keeps the word and says why for %s", async (_, code, message) => {
    const h = await openDeletePage();
    FakeAccountSession.answers.push(new Err(refusal(code)));
    await type("حذف");
    await act(async () => confirmButton().click());
    await flush();
    expect(queryKey("deleteAccount.failure")?.textContent).toBe(message);
    expect((field() as HTMLInputElement).value).toBe("حذف");
    expect(confirmButton().disabled).toBe(false);
    expect(h.navigator.routes).toHaveLength(2);
  });
});
