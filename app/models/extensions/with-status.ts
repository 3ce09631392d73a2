import { observable, IObservableValue } from "mobx";

/**
 * Adds a status text that lives outside the snapshot, so it is never persisted.
 * Starts as "idle".
 */
export const withStatus = () => {
  const status: IObservableValue<string> = observable.box("idle");
  return {
    views: {
      get status(): string {
        return status.get();
      },
      set status(value: string) {
        status.set(value);
      },
    },
    actions: {
      setStatus(value: string) {
        status.set(value);
      },
    },
  };
};
