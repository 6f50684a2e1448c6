/*
 * Checks that `StableIonNav` gives the components below it one context value across renders, while
 * calls through that value reach the `navigate` supplied last.
 */
import { NavContext } from "@ionic/react";
import { render } from "@testing-library/react";
import { memo, useContext, type ContextType } from "react";
import { describe, expect, it, vi } from "vitest";
import { StableIonNav } from "./nav";

type IonNav = ContextType<typeof NavContext>;

function ionNav(navigate: IonNav["navigate"]): IonNav {
  return { navigate, hasIonicRouter: () => true } as Partial<IonNav> as IonNav;
}

describe("StableIonNav", () => {
  it("keeps the page below from re-rendering for a new context, and navigates with the latest", () => {
    const seen: IonNav[] = [];
    // With `memo` and the same `page` element in both renders, only a changed context could render
    // this again, so `seen` counts context changes.
    const Page = memo(function Page() {
      seen.push(useContext(NavContext));
      return null;
    });
    const first = vi.fn();
    const second = vi.fn();
    const page = <Page />;
    const { rerender } = render(
      <NavContext.Provider value={ionNav(first)}>
        <StableIonNav>{page}</StableIonNav>
      </NavContext.Provider>,
    );
    rerender(
      <NavContext.Provider value={ionNav(second)}>
        <StableIonNav>{page}</StableIonNav>
      </NavContext.Provider>,
    );
    expect(seen).toHaveLength(1);
    // This value was captured while `first` was current; reaching `second` shows that the lookup
    // happens at call time.
    seen[0]!.navigate("/mobile/notes", "forward");
    expect(second).toHaveBeenCalledWith("/mobile/notes", "forward");
    expect(first).not.toHaveBeenCalled();
    expect(seen[0]!.hasIonicRouter()).toBe(true);
  });
});
