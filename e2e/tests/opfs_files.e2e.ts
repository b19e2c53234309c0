import { describe, expect, it } from "vitest";
import { useApp } from "../src/harness";

const app = useApp();

describe("the temporary directory on the origin private file system", () => {
  it("never shows a file under its name before all of it is written, and replaces files whole", async () => {
    const page = await app.open("/test_pages/widgets.html?view=pull");
    const seen = await page.evaluate(async () => {
      type Dir = {
        list(): Promise<{ name: string; size: number }[]>;
        write(name: string, bytes: Uint8Array): Promise<void>;
        read(name: string): Promise<Uint8Array | null>;
        move(from: string, to: string): Promise<void>;
        delete(name: string): Promise<void>;
      };
      const files = (window as unknown as { __files: { temporaryDirectory(name: string): Dir } }).__files;
      const dir = files.temporaryDirectory("talqora_probe");
      const before = await dir.list();
      const big = new Uint8Array(4 * 1024 * 1024).fill(7);
      const sizesDuring: number[] = [];
      let done = false;
      const writing = dir.write("big.png", big).then(() => {
        done = true;
      });
      while (!done) {
        for (const file of await dir.list()) if (file.name === "big.png") sizesDuring.push(file.size);
        await new Promise((r) => setTimeout(r, 0));
      }
      await writing;
      await dir.write("big.png", new Uint8Array([1, 2, 3]));
      const replaced = [...((await dir.read("big.png")) ?? [])];
      await dir.write("a.part", new Uint8Array([9]));
      await dir.move("a.part", "big.png");
      const moved = [...((await dir.read("big.png")) ?? [])];
      const afterMove = (await dir.list()).map((f) => f.name).sort();
      await dir.delete("big.png");
      await dir.delete("never-there");
      return {
        before,
        sizesDuring: [...new Set(sizesDuring)],
        replaced,
        moved,
        afterMove,
        missing: await dir.read("big.png"),
        finalList: await dir.list(),
        refusesPaths: await dir.write("../escape", new Uint8Array([1])).then(
          () => false,
          (e: unknown) => e instanceof TypeError,
        ),
      };
    });
    expect(seen.before).toEqual([]);
    expect(seen.sizesDuring.every((size) => size === 4 * 1024 * 1024)).toBe(true);
    expect(seen.replaced).toEqual([1, 2, 3]);
    expect(seen.moved).toEqual([9]);
    expect(seen.afterMove).toEqual(["big.png"]);
    expect(seen.missing).toBeNull();
    expect(seen.finalList).toEqual([]);
    expect(seen.refusesPaths).toBe(true);
  });
});
