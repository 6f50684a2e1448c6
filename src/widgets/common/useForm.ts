import { useCallback, useReducer, useState, type Dispatch, type SetStateAction } from "react";
import { flushSync } from "react-dom";

type Values = object;

/** The keys of the form's text fields. */
export type TextKey<T> = { [K in keyof T]: T[K] extends string ? K : never }[keyof T];

/** A field's message for its text (the form's other values at hand), or null when it passes. */
export type Validator<T = Values> = (text: string, values: T) => string | null;

/** What a text field needs from its form: the text, the setter for typing, the message shown. */
export interface FieldBinding {
  value: string;
  onChange: (text: string) => void;
  error: string | null;
}

interface FormState<T extends Values> {
  values: T;
  /** Fields the user has typed in: their messages show from then on. */
  edited: ReadonlySet<keyof T>;
  /** After a submit every field shows its message. */
  showAll: boolean;
}

export type FormUpdate<T> = Partial<T> | ((values: T) => Partial<T>);

type FormAction<T extends Values> =
  | { type: "typed"; name: keyof T; text: string }
  | { type: "set"; update: FormUpdate<T> }
  | { type: "showAll" };

function formReducer<T extends Values>(state: FormState<T>, action: FormAction<T>): FormState<T> {
  switch (action.type) {
    case "typed": {
      const { name, text } = action;
      if (state.values[name] === text && state.edited.has(name)) return state;
      const edited = new Set(state.edited).add(name);
      return { ...state, values: { ...state.values, [name]: text }, edited };
    }
    case "set": {
      const update =
        typeof action.update === "function" ? action.update(state.values) : action.update;
      const changed = (Object.keys(update) as (keyof T)[]).some(
        (name) => state.values[name] !== update[name],
      );
      return changed ? { ...state, values: { ...state.values, ...update } } : state;
    }
    case "showAll":
      return state.showAll ? state : { ...state, showAll: true };
  }
}

export interface Form<T extends Values> {
  values: T;
  /** The binding of one text field: typing there marks it edited. */
  field(name: TextKey<T>): FieldBinding;
  /**
   * Changes values as the app, not the user: no message appears for it. A
   * function gets the values as they are when it applies.
   */
  set(update: FormUpdate<T>): void;
  /** Shows every field's message; whether all of them pass now. */
  validate(): boolean;
}

function initialState<T extends Values>(start: T | (() => T)): FormState<T> {
  return {
    values: typeof start === "function" ? start() : start,
    edited: new Set(),
    showAll: false,
  };
}

/**
 * The values of one form in a reducer. A text field's message shows once the
 * user has typed there, or after `validate`. Validators are read on each
 * render, so a field that is not shown is left out by giving it none.
 */
export function useForm<T extends Values>(
  initial: T | (() => T),
  validators: { [K in TextKey<T>]?: Validator<T> | undefined } = {},
): Form<T> {
  const [state, dispatch] = useReducer(formReducer<T>, initial, initialState<T>);
  const set = useCallback((update: FormUpdate<T>) => dispatch({ type: "set", update }), []);
  const errorOf = (name: TextKey<T>): string | null =>
    validators[name]?.(String(state.values[name]), state.values) ?? null;
  return {
    values: state.values,
    field: (name) => ({
      value: String(state.values[name]),
      // Ionic's input events are not React's, so their updates would wait for a
      // later task: a key (Enter) handled before then would see the text without
      // its last character. Rendered at once instead.
      onChange: (text) => flushSync(() => dispatch({ type: "typed", name, text })),
      error: state.showAll || state.edited.has(name) ? errorOf(name) : null,
    }),
    set,
    validate: () => {
      dispatch({ type: "showAll" });
      return (Object.keys(validators) as TextKey<T>[]).every((name) => errorOf(name) === null);
    },
  };
}

export interface TextInput {
  value: string;
  /** For the field's own input events: rendered at once, as `useForm`'s fields. */
  onChange: (text: string) => void;
  /** Changes the text as the app; a function gets the text as it is then. */
  set: Dispatch<SetStateAction<string>>;
}

/** One text outside a form: a search field, a message being written. */
export function useTextInput(initial = ""): TextInput {
  const [value, setValue] = useState(initial);
  const onChange = useCallback((text: string) => flushSync(() => setValue(text)), []);
  return { value, onChange, set: setValue };
}
