/*
 * Checks the text a note card shows for its date and its Bible reference, using sample notes with
 * fixed values under one time zone set for the whole suite.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { AppDateTime } from "../../../models/dateTime";
import { sampleNote } from "../../../test/fakeNotesBackend";
import { noteCardDate, noteCardReference } from "./noteCardText";

describe("note card texts", () => {
  // A zone ahead of UTC, where 23:30 UTC is already the next local day.
  beforeAll(() => void vi.stubEnv("TZ", "Asia/Shanghai"));
  afterAll(() => void vi.unstubAllEnvs());

  it("shows the date as stored: UTC times by their UTC day, local times by theirs", () => {
    const utc = sampleNote("a", { updatedAt: AppDateTime.parse("2025-03-05T23:30:00Z") });
    const local = sampleNote("b", { updatedAt: AppDateTime.parse("2025-03-05T23:30:00") });
    expect(noteCardDate(utc)).toBe("2025-03-05");
    expect(noteCardDate(local)).toBe("2025-03-05");
    // Shows that the zone took effect: 23:30 UTC is 07:30 on the 6th in Shanghai, so local fields
    // would have given the wrong day above.
    expect(utc.updatedAt.toDate().getDate()).toBe(6);
  });

  it.each([
    [{ bookName: "约翰福音", chapter: 3, verse: 16 }, "约翰福音 3:16"],
    [{ bookName: "约翰福音", chapter: 3 }, "约翰福音 3:"],
    [{ bookName: "约翰福音" }, "约翰福音 :"],
  ])("reads the reference pill of %j as %s", (link, text) => {
    expect(noteCardReference(sampleNote("n", link))).toBe(text);
  });
});
