/*
 * Checks, through a small rendered component, which notifications of a holder lead to a new render
 * and which are absorbed. The component pushes one value per render into an array, so its length
 * counts the renders and its values tell what each one saw. Each test lets the first frames pass,
 * notes the length as its start, and judges only what was added after it.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "../state/changeNotifier";
import { Entries } from "../state/entries";
import { AppEntries } from "../state/hooks";
import { nextFrames } from "../test/aiHarness";
import { useFrameWatchBesidesGrowth } from "./aiStreaming";

/** A holder with a streamed text and one other field, as the discussion holder has. */
class Streaming extends ChangeNotifier {
  text = "";
  other = 0;
  grow(piece: string) {
    this.text += piece;
    this.notifyListeners();
  }
  /**
   * Without an argument the text keeps its length, and the hook counts a notification that did not
   * lengthen the text as a change.
   */
  change(text = this.text) {
    this.text = text;
    this.other++;
    this.notifyListeners();
  }
}

function Page({ renders }: { renders: number[] }) {
  const holder = useFrameWatchBesidesGrowth(Streaming, (h) => h.text.length);
  renders.push(holder.other);
  return null;
}

function shown() {
  const holder = new Streaming();
  const renders: number[] = [];
  render(
    <AppEntries entries={new Entries().provide(Streaming, holder)}>
      <Page renders={renders} />
    </AppEntries>,
  );
  return { holder, renders };
}

describe("useFrameWatchBesidesGrowth", () => {
  it("skips frames in which the streamed text only grew, and follows every other change", async () => {
    const { holder, renders } = shown();
    await nextFrames();
    const start = renders.length;
    for (const piece of ["神", "爱", "世人"]) {
      holder.grow(piece);
      await nextFrames(1);
    }
    await nextFrames();
    expect(renders.length).toBe(start);

    holder.change();
    await nextFrames();
    expect(renders.slice(start)).toEqual([1]);

    // Cleared at the end of a turn: shorter, so also a change.
    holder.change("");
    // The clearing takes the length from 4 to 0 and counts; the growth to 1 does not. Both fall
    // into one frame, so a single render sees `other` at 2.
    holder.grow("新");
    await nextFrames();
    expect(renders.slice(start)).toEqual([1, 2]);
  });

  it("renders once for a growth and another change within one frame", async () => {
    const { holder, renders } = shown();
    await nextFrames();
    const start = renders.length;
    // This growth already requests the frame, and the two later notifications share it. Only the
    // middle one counts as a change, which is enough for one render.
    holder.grow("甲");
    holder.change();
    holder.grow("乙");
    await nextFrames();
    expect(renders.slice(start)).toEqual([1]);
  });
});
