/*
 * Checks when useSelector re-renders a component, using a small notifier with two fields and a
 * view that logs its pick on every render. The length of the log is therefore the number of
 * renders.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "./changeNotifier";
import { useSelector } from "./hooks";

class Counter extends ChangeNotifier {
  count = 0;
  other = 0;
  set(count: number, other = this.other) {
    this.count = count;
    this.other = other;
    this.notifyListeners();
  }
}

function shown(select: (a: Counter, b: Counter) => unknown) {
  const a = new Counter();
  const b = new Counter();
  const picks: unknown[] = [];
  function View() {
    picks.push(useSelector([a, b], () => select(a, b)));
    return null;
  }
  render(<View />);
  return { a, b, picks };
}

describe("useSelector", () => {
  it("re-renders for a change of the pick from any of its notifiers, not for others", () => {
    const { a, b, picks } = shown((a, b) => [a.count, b.count]);
    // Only `other` changes, yet select builds a new array each time; item-by-item comparison finds
    // [0, 0] equal and no render follows.
    act(() => a.set(0, 5));
    act(() => b.set(0, 7));
    expect(picks).toEqual([[0, 0]]);
    act(() => a.set(1));
    act(() => b.set(2));
    expect(picks).toEqual([
      [0, 0],
      [1, 0],
      [1, 2],
    ]);
  });

  it("compares a new pick with the last one, not with the state before", () => {
    const { a, picks } = shown((a) => [a.count > 0]);
    act(() => a.set(1));
    // Going from 1 to 2 keeps the pick at [true], so three changes add two renders.
    act(() => a.set(2));
    act(() => a.set(0));
    expect(picks).toEqual([[false], [true], [false]]);
  });
});
