import { NavContext, useIonRouter } from "@ionic/react";
import {
  createContext,
  createElement,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  type ContextType,
  type ReactNode,
} from "react";
import { useNavigate } from "react-router-dom";

export interface Nav {
  /** Replaces the current location. */
  go(path: string, state?: unknown): void;
  /** Pushes a page on the current stack. */
  push(path: string, state?: unknown): void;
  /** Goes back one page; with nothing to go back to, goes to `fallback`. */
  pop(fallback?: string): void;
  canPop(): boolean;
  /** Goes back to `path`, dropping the pages above it (a flow of several pages ends). */
  popTo(path: string): void;
}

type RouterParts = {
  navigate: ReturnType<typeof useNavigate>;
  ionRouter: ReturnType<typeof useIonRouter>;
};

function navOver(parts: () => RouterParts): Nav {
  return {
    go: (path, state) => parts().navigate(path, { replace: true, state }),
    push: (path, state) => parts().navigate(path, { state }),
    pop: (fallback) => {
      const { navigate, ionRouter } = parts();
      if (ionRouter.canGoBack()) ionRouter.goBack();
      else if (fallback) navigate(fallback, { replace: true });
    },
    canPop: () => parts().ionRouter.canGoBack(),
    popTo: (path) => parts().ionRouter.push(path, "back", "pop"),
  };
}

const StableNavContext = createContext<Nav | null>(null);

/**
 * Gives the screens below one `Nav` for good. The router's own hooks change
 * with every navigation and would re-render every kept-alive page that
 * navigates, the hidden ones included; this one calls the latest of them.
 */
export function StableNavProvider({ children }: { children: ReactNode }) {
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  const parts = useLatest<RouterParts>({ navigate, ionRouter });
  const [nav] = useState(() => navOver(parts));
  return createElement(StableNavContext.Provider, { value: nav }, children);
}

/** The value of the last render, read when it is used. */
class Latest<T> {
  constructor(private _value: T) {}

  readonly get = (): T => this._value;

  set(value: T): void {
    this._value = value;
  }
}

/** A getter, the same one for good, of `value` as the last render gave it. */
function useLatest<T>(value: T): () => T {
  const [latest] = useState(() => new Latest(value));
  useLayoutEffect(() => {
    latest.set(value);
  });
  return latest.get;
}

type IonNav = ContextType<typeof NavContext>;

/**
 * Gives the page below one Ionic navigation context for good, reading the
 * latest one whenever it is used. Ionic hands out a new one on every
 * navigation, and each of its buttons and icons re-renders for it (and writes
 * all its properties to the element again), in hidden tab pages too; none of
 * them draws anything from it, they navigate with it when tapped.
 */
export function StableIonNav({ children }: { children: ReactNode }) {
  const current = useLatest<IonNav>(useContext(NavContext));
  const [value] = useState(
    () =>
      new Proxy({} as IonNav, {
        get: (_, key) => Reflect.get(current(), key) as unknown,
        has: (_, key) => Reflect.has(current(), key),
      }),
  );
  return createElement(NavContext.Provider, { value }, children);
}

function useRouterNav(): Nav {
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  return useMemo<Nav>(() => navOver(() => ({ navigate, ionRouter })), [navigate, ionRouter]);
}

/** The one way screens navigate; nothing else reaches into the history. */
export function useNav(): Nav {
  const stable = useContext(StableNavContext);
  // Whether a provider stands above a component never changes in its life,
  // so the hooks called here stay the same from render to render.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return stable ?? useRouterNav();
}
