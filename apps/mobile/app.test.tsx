import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TalqoraApp } from "./app";

describe("TalqoraApp", () => {
  it("shows the product name and tagline in Arabic", () => {
    render(<TalqoraApp />);
    expect(screen.getByRole("heading", { name: "تالقورا" })).toBeTruthy();
    expect(screen.getByText("منصة توقعات كرة القدم")).toBeTruthy();
  });
});
