/*
 * Starts several requests on one LatestRequest and follows which token counts as current. A later
 * begin makes the earlier token stale at once, since isCurrent accepts nothing but the latest one.
 */
import { describe, expect, it } from "vitest";
import { LatestRequest } from "./latestRequest";

describe("LatestRequest", () => {
  it("keeps only the latest request current and aborts the ones it supersedes", () => {
    const loads = new LatestRequest();
    const first = loads.begin();
    const second = loads.begin();
    expect([loads.isCurrent(first), loads.isCurrent(second)]).toEqual([false, true]);
    expect([first.signal.aborted, second.signal.aborted]).toEqual([true, false]);
    loads.cancel();
    expect(loads.isCurrent(second)).toBe(false);
    expect(second.signal.aborted).toBe(true);
    expect(loads.isCurrent(loads.begin())).toBe(true);
  });
});
