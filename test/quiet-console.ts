import { format } from "node:util";
import { inAct } from "./act-scope";

/**
 * A clean test run prints nothing: any console.error or console.warn during a test (React's
 * "not wrapped in act(...)", a failed prop type, a library's deprecation) fails that test,
 * so a new warning is seen at once instead of scrolling by among old ones.
 */
const said: string[] = [];
// Plain functions rather than spies, so that a test restoring its own mocks keeps them.
for (const level of ["error", "warn"] as const) {
  console[level] = (...args: unknown[]) => {
    // CONSOLE_STACKS=1 shows where each one was written from.
    said.push(`console.${level}: ${format(...args)}${process.env.CONSOLE_STACKS ? `\n${new Error().stack}` : ""}`);
  };
}

/**
 * Takes the console lines that match out of what the test wrote, so that a test which
 * expects one (React reporting an error a boundary caught) can check it was written.
 */
export function takeConsoleLines(match: RegExp): string[] {
  const taken = said.filter((line) => match.test(line));
  for (const line of taken) said.splice(said.indexOf(line), 1);
  return taken;
}

afterEach(() => {
  const messages = said.splice(0);
  if (messages.length) throw new Error(`the test wrote to the console:\n\n${messages.join("\n\n")}`);
});

// Animation frames (spinners, sheets) and the end of a natively driven animation (the
// stack's card transitions) update views that the test did not touch; React expects such
// updates inside act(), as the app's own events are. They run on timers, often while a test
// awaits an act of its own, which they join rather than nest in (see inAct).
const nextFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback: FrameRequestCallback) => nextFrame((time) => inAct(() => callback(time)));
{
  type AnimationEnd = (result: { finished: boolean }) => void;
  const { NativeModules } = require("react-native") as { NativeModules: { NativeAnimatedModule: { startAnimatingNode: jest.Mock } } };
  NativeModules.NativeAnimatedModule.startAnimatingNode.mockImplementation(
    (_id: number, _node: number, _config: unknown, onEnd: AnimationEnd) => setTimeout(() => inAct(() => onEnd({ finished: true })), 16),
  );
}

// A list draws the cells beyond its first screen in later batches, on a timer of its own;
// those are the list's updates, not the test's, and go inside act() as well.
{
  type List = { _updateCellsToRender: () => void; componentDidMount?: () => void };
  const VirtualizedList = (require("@react-native/virtualized-lists/Lists/VirtualizedList") as { default: { prototype: List } }).default;
  const didMount = VirtualizedList.prototype.componentDidMount;
  VirtualizedList.prototype.componentDidMount = function (this: List) {
    const update = this._updateCellsToRender;
    this._updateCellsToRender = () => inAct(update);
    didMount?.call(this);
  };
}

// The stack navigator still reaches for React Native's deprecated InteractionManager; the
// one-time warning concerns that library, not this app, and is taken here before any test.
{
  const warnOnce = (require("react-native/Libraries/Utilities/warnOnce") as { default: (key: string, message: string) => void }).default;
  warnOnce("interaction-manager-deprecated", "");
  said.splice(0);
}
