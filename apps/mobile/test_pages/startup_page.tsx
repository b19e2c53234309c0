// A test-only page of the build: the real app start, with a root view of which one part fails to
// render, so the end-to-end tests see the broken-part notice and the report it makes.
import { useState } from "react";
import { main } from "../core/config/app_start";
import { PartBoundary } from "../core/error/part_boundary";
import "../fonts.css";
import "../fonts_later.css";
import "../global.css";

interface Fixture {
  readonly home: { readonly name: string };
}

function FixtureTitle({ fixture }: { fixture: Fixture | undefined }) {
  // Reads through a missing fixture, as a view with a bad assumption would.
  return <h2>{(fixture as Fixture).home.name}</h2>;
}

function StartupPage() {
  const [broken, setBroken] = useState(new URLSearchParams(location.search).has("broken"));
  return (
    <main>
      <h1>صفحة البدء</h1>
      <button type="button" onClick={() => setBroken(true)}>
        اعرض الجزء
      </button>
      <PartBoundary>{broken ? <FixtureTitle fixture={undefined} /> : <p>الجزء سليم</p>}</PartBoundary>
    </main>
  );
}

void main(<StartupPage />);
