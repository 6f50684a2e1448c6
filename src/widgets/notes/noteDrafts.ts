import { useState } from "react";
import { NoteDraftStore, type AccountNoteDrafts } from "../../services/noteDraftStore";
import { useRead } from "../../state/hooks";

/**
 * The drafts of the account signed in when the form opened; the form keeps
 * writing there after the session ends.
 */
export function useNoteDrafts(): AccountNoteDrafts | null {
  const store = useRead(NoteDraftStore);
  const [drafts] = useState(() => store.forCurrentAccount());
  return drafts;
}
