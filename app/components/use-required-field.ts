import { useCallback, useState } from "react";
import { showErrorToast } from "./toast/show-error-toast";

export interface RequiredField {
  /** The field is drawn as missing: it was empty when the form was last sent. */
  highlight: boolean;
  /**
   * Whether the form may go on with this value. An empty one marks the field and says why in
   * the error toast; a filled one takes the mark away again.
   */
  filled(value: string): boolean;
}

/** The check every onboarding form makes of its one required field before it asks the backend. */
export function useRequiredField(message: string): RequiredField {
  const [highlight, setHighlight] = useState(false);
  const filled = useCallback(
    (value: string) => {
      const empty = value === "";
      setHighlight(empty);
      if (empty) showErrorToast(message);
      return !empty;
    },
    [message],
  );
  return { highlight, filled };
}
