import { CLOSED_POLL_MS, platformBrowser } from "./browser.web";

const LOOK = { toolbarColor: "#1F3A5F", controlsColor: "#FFFFFF", dismissButtonStyle: "done" } as const;

interface FakeWindow {
  closed: boolean;
  opener: unknown;
}

let opened: FakeWindow | null;
let open: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  opened = { closed: false, opener: "the app" };
  open = jest.fn(() => opened);
  (globalThis as unknown as { window: { open: jest.Mock } }).window = { open };
});
afterEach(() => jest.useRealTimers());

async function settledAfter(promise: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  await jest.advanceTimersByTimeAsync(ms);
  return settled;
}

describe("the web preview's in-app browser", () => {
  test("opens a new window and settles once the participant has closed it", async () => {
    const showing = platformBrowser.openInApp("https://localhost/q/1", LOOK);
    expect(open).toHaveBeenCalledWith("https://localhost/q/1", "_blank");
    // The page may not steer the app's window.
    expect(opened?.opener).toBeNull();

    expect(await settledAfter(showing, CLOSED_POLL_MS * 4)).toBe(false);
    opened!.closed = true;
    expect(await settledAfter(showing, CLOSED_POLL_MS)).toBe(true);
    // Nothing is left looking once it is closed.
    expect(jest.getTimerCount()).toBe(0);
  });

  test("a window the browser refused is a failure with a message", async () => {
    opened = null;
    await expect(platformBrowser.openInApp("https://localhost/q/1", LOOK)).rejects.toThrow("The browser did not open a new window.");
  });

  test("is there wherever the page can open windows", async () => {
    expect(await platformBrowser.isAvailable()).toBe(true);
  });
});
