import React from "react";
import { observer } from "mobx-react-lite";
import { useAppStyle } from "./use-app-style";

export interface LoadingModalProps {
  visible: boolean;
}

// Every form has one, but it draws only while a request runs: its modal, animation and icon
// modules run then, not as part of the first screen that shows a form.
/* eslint-disable @typescript-eslint/no-require-imports */
const loadingDialog = () => (require("./loading-dialog") as typeof import("./loading-dialog")).LoadingDialog;
/* eslint-enable @typescript-eslint/no-require-imports */

/** Blocks the form while its request runs, in the client's colours. */
export const LoadingModal = observer(function LoadingModal({ visible }: LoadingModalProps) {
  const appStyle = useAppStyle();
  if (!visible) return null;
  const LoadingDialog = loadingDialog();
  return <LoadingDialog background={appStyle.bgColor01} spinnerColour={appStyle.highlightColor} />;
});
