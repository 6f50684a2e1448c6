/*
 * Renders VerseCard in a real browser page and checks its computed styles, accessible name and
 * press handling. The card helper supplies default props and the surrounding element with the
 * list's look, without which the card's CSS variables would be unset. Long presses are driven by
 * hand-made pointer events and a faked timer, while one final click goes through the browser
 * itself.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { BibleVerse } from "../../models/bibleVerse";
import {
  LONG_PRESS_MS,
  VerseCard,
  verseListStyle,
  type VerseCardProps,
  type VerseListLook,
} from "./VerseCard";

const VERSE = new BibleVerse(1, 16, "神爱世人", "或作：独生的", 43, 3);

/**
 * Overrides are spread after the defaults, so passing onLongPress: null really removes the
 * handler; the returned onLongPress mock is then not connected to the card.
 */
function card(props: Partial<VerseCardProps> = {}, look: Partial<VerseListLook> = {}) {
  const onTap = vi.fn();
  const onLongPress = vi.fn();
  const view = render(
    <VerseCard
      verse={VERSE}
      onTap={onTap}
      onLongPress={onLongPress}
      selectionMode={false}
      selected={false}
      {...props}
    />,
    {
      wrapper: ({ children }) => (
        <div style={verseListStyle({ fontSize: 16, lineHeight: 1.8, ...look })}>{children}</div>
      ),
    },
  );
  const element = view.container.querySelector<HTMLElement>(".verse-card")!;
  return { onTap, onLongPress, element, view };
}

/**
 * isPrimary must be set, since the card ignores other pointers. The pointer type stays empty, so
 * the card's check of the mouse button doesn't apply.
 */
function pointer(element: HTMLElement, type: "pointerdown" | "pointerup") {
  act(() => {
    element.dispatchEvent(new PointerEvent(type, { bubbles: true, isPrimary: true }));
  });
}

/**
 * The look is written in rem, so these pixel values hold for a root font size of 16px: size 26
 * becomes 1.625rem and computes back to 26.
 */
const px = (element: Element | null) => parseFloat(getComputedStyle(element!).fontSize);

// Also covers a test that fails, or ends, while its timers are still faked.
afterEach(() => vi.useRealTimers());

describe("VerseCard", () => {
  // The rows hit both limits and the range between. For 26, 19.5 is capped to 18 and 20.8 to 20;
  // for 14, 10.5 is raised to 11 and 11.2 to 12; for 20, the plain factors give 15 and 16.
  it.each([
    [26, 18, 20],
    [14, 11, 12],
    [20, 15, 16],
  ])("at font size %i draws the number at %i and the comment at %i", (size, number, comment) => {
    const { element } = card({}, { fontSize: size });
    expect(px(element.querySelector(".verse-card__number"))).toBe(number);
    expect(px(element.querySelector(".verse-card__comment"))).toBe(comment);
    expect(px(element.querySelector(".verse-card__text"))).toBe(size);
  });

  it("shows no comment line for an empty comment", () => {
    const { element } = card({ verse: new BibleVerse(1, 2, "文本", "") });
    expect(element.querySelector(".verse-card__comment")).toBeNull();
  });

  it("shows the selection tint over a highlight, and the highlight otherwise", () => {
    const { element, view } = card(
      { selected: true, highlightColor: "rgb(1, 2, 3)" },
      { selectedBackgroundColor: "rgb(9, 9, 9)" },
    );
    // A selected card leaves out the inline highlight colour, which would otherwise win over the
    // style sheet's tint.
    expect(getComputedStyle(element).backgroundColor).toBe("rgb(9, 9, 9)");
    view.rerender(
      <VerseCard
        verse={VERSE}
        onTap={() => {}}
        selectionMode={false}
        selected={false}
        highlightColor="rgb(1, 2, 3)"
      />,
    );
    // Past the tint's fade.
    element.getAnimations().forEach((animation) => animation.finish());
    expect(getComputedStyle(element).backgroundColor).toBe("rgb(1, 2, 3)");
  });

  it("names itself with its footnote and highlight colour, and its state", () => {
    card({ selectionMode: true, selected: true, highlightLabel: "黄色" });
    // The anchors make the whole name count: the visible number is aria-hidden, so it must not
    // appear a second time beside the label.
    const button = screen.getByRole("button", {
      name: /^第 16 节：\s*神爱世人\s*或作：独生的\s*高亮：黄色$/,
    });
    expect(button).toHaveAttribute("aria-description", "点击选择经文");
    expect(screen.getByTestId("verse_icon_selected")).toBeInTheDocument();
  });

  it("taps on a click; a long press calls its handler and swallows the click that ends it", async () => {
    // Just the two functions behind the press timer are faked; other clocks keep running.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { element, onTap, onLongPress } = card();
    pointer(element, "pointerdown");
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    expect(onLongPress).toHaveBeenCalledWith(VERSE);
    pointer(element, "pointerup");
    // A bare click sends no pointerdown, so the long-press flag is still set; the card clears it
    // and returns without calling onTap.
    act(() => element.click());
    expect(onTap).not.toHaveBeenCalled();
    vi.useRealTimers();
    // A full click with its own pointerdown and pointerup, released before the timer is due.
    // Exactly one call proves that the earlier click was not counted.
    await act(() => userEvent.click(element));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(VERSE);
  });

  it("in selection mode has no long press", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // With no handler the card starts no timer, so even a hold of twice the limit leaves the flag
    // unset and the click counts as a tap.
    const { element, onTap } = card({ selectionMode: true, onLongPress: null });
    pointer(element, "pointerdown");
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    });
    pointer(element, "pointerup");
    act(() => element.click());
    expect(onTap).toHaveBeenCalledOnce();
  });
});
