import { useState, useSyncExternalStore } from "react";
import { ChangeNotifier } from "../state/changeNotifier";

/** The text of one field, readable by the screen at any time. */
export class TextController extends ChangeNotifier {
  private _text: string;

  constructor(text = "") {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = "";
  }
}

/** A controller created once for the component's life and disposed with it. */
export function useTextController(initial = ""): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

/** Re-renders the caller whenever the controller's text changes. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.text,
  );
}

type Validator = (text: string) => string | null;

interface RegisteredField {
  controller: TextController;
  validator: Validator;
  showErrors(): void;
}

/**
 * The fields of one form. Fields validate once the user has edited them;
 * `validate` makes every field show its message and tells whether all pass.
 */
export class FormController {
  private readonly _fields = new Set<RegisteredField>();

  register(field: RegisteredField): () => void {
    this._fields.add(field);
    return () => this._fields.delete(field);
  }

  validate(): boolean {
    let valid = true;
    for (const field of this._fields) {
      field.showErrors();
      if (field.validator(field.controller.text) !== null) valid = false;
    }
    return valid;
  }
}

export function useFormController(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}
