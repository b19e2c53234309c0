/*
 * Tests what a form check does to keyboard focus: it goes to the first failed field on the page,
 * and stays put when all fields pass. The Form helper mounts text fields with fixed values under a
 * controller, and the tests call validate on that controller directly, as a form's action would.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppForm, AppFormController } from "./app_form";
import { AppTextField } from "./app_text_field";

function Form({
  controller,
  values,
  top = false,
}: {
  controller: AppFormController;
  values: readonly string[];
  top?: boolean;
}) {
  // The optional top field keeps its own child slot, so switching it on leaves the other fields
  // mounted and it registers after them.
  return (
    <AppForm controller={controller}>
      {top && (
        <AppTextField label="top" value="" onChange={() => {}} validator={() => "required"} fieldKey="top" />
      )}
      {values.map((value, i) => (
        <AppTextField
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed fields
          key={i}
          label={`field ${i}`}
          value={value}
          onChange={() => {}}
          validator={(v) => (v === "" ? "required" : null)}
          fieldKey={`f${i}`}
        />
      ))}
    </AppForm>
  );
}

describe("AppFormController.validate", () => {
  it("focuses the first failed field in page order, whatever order the fields registered in", () => {
    const controller = new AppFormController();
    const view = render(<Form controller={controller} values={["ok", "", ""]} />);
    // Starts as true so that the assertion fails unless validate really returned false.
    let ok = true;
    act(() => {
      ok = controller.validate();
    });
    expect(ok).toBe(false);
    // Fields f1 and f2 are both empty and fail; f1 comes first on the page.
    expect(document.activeElement?.getAttribute("data-key")).toBe("f1");
    expect(document.activeElement?.getAttribute("aria-invalid")).toBe("true");

    // A field shown later above the others registers last, yet comes first.
    view.rerender(<Form controller={controller} values={["ok", "", ""]} top />);
    act(() => {
      controller.validate();
    });
    expect(document.activeElement?.getAttribute("data-key")).toBe("top");
  });

  it("leaves the focus where it is when every field passes", () => {
    const controller = new AppFormController();
    render(<Form controller={controller} values={["a", "b"]} />);
    const before = document.activeElement;
    expect(controller.validate()).toBe(true);
    expect(document.activeElement).toBe(before);
  });
});
