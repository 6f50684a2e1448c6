/*
 * Checks in a rendered page that the Enter confirming an input method's text does nothing in a
 * field, and that the next plain Enter does act. Each field is wrapped as an `EnterField`, so one
 * test body can open it, type 信 into it and read what its handler did. Every field runs with both
 * timings of the confirming Enter, which makes four cases.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { renderNotes, removeSnackBars } from "../test/notesHarness";
import { typeThroughInputMethod, type ConfirmingEnter } from "../test/inputMethod";
import { AppTextField } from "../widgets/common/AppTextField";
import { useTextInput } from "../widgets/common/useForm";

afterEach(removeSnackBars);

interface EnterField {
  /** The field's native input, once it stands on the page. */
  open(): Promise<HTMLInputElement | HTMLTextAreaElement>;
  /** What its Enter handler acted on so far. */
  acted(): string[];
}

/**
 * The entries are factories, not ready objects: each case calls one and gets its own `submitted`
 * list, so nothing recorded in one case reaches the next.
 */
const fields: Record<string, () => EnterField> = {
  "the note editor's tag input": () => ({
    async open() {
      await renderNotes({ pathname: "/mobile/notes/editor" });
      await expect
        .poll(() => document.querySelector("[data-testid=note_tag_input_field] textarea"))
        .toBeTruthy();
      // The `!` rests on the poll above, which has already seen this element.
      return document.querySelector<HTMLTextAreaElement>(
        "[data-testid=note_tag_input_field] textarea",
      )!;
    },
    // Tags are read from the chips on the page, so this checks what the user would see.
    acted: () =>
      [...document.querySelectorAll("[data-testid^=note_tag_chip_]")].map(
        (chip) => chip.textContent ?? "",
      ),
  }),
  "a one-line form field that submits": () => {
    const submitted: string[] = [];
    function Field() {
      const input = useTextInput();
      return (
        <AppTextField
          value={input.value}
          onChange={input.onChange}
          label="标题"
          onSubmitted={() => submitted.push(input.value)}
          testId="field"
        />
      );
    }
    return {
      async open() {
        render(<Field />);
        await expect.poll(() => document.querySelector("[data-testid=field] input")).toBeTruthy();
        return document.querySelector<HTMLInputElement>("[data-testid=field] input")!;
      },
      // The same array is returned at every call, so a poll sees submissions pushed later.
      acted: () => submitted,
    };
  },
};

const confirms: ConfirmingEnter[] = ["inside the composition", "after the composition"];

describe("Enter under an input method", () => {
  describe.each(Object.entries(fields))("%s", (_name, makeField) => {
    it.each(confirms)(
      "ignores the Enter that confirms 信 (%s); the next Enter acts",
      async (confirm) => {
        const field = makeField();
        const input = await field.open();
        typeThroughInputMethod(input, "xin", "信", confirm);
        // Waiting for 信 shows that the composed text has arrived; checked any earlier, the empty
        // list below would prove nothing.
        await expect.poll(() => input.value).toBe("信");
        expect(field.acted()).toEqual([]);
        await userEvent.keyboard("{Enter}");
        // The list must hold 信 exactly once, so an additional empty or half-typed entry fails too.
        await expect.poll(() => field.acted()).toEqual(["信"]);
      },
    );
  });
});
