import { Environment } from "./environment";

describe("the environment's chat", () => {
  test("is made when first used and wired to the session then, once", () => {
    const env = new Environment();
    const wire = jest.fn();
    env.wireChat(wire);
    expect(wire).not.toHaveBeenCalled();

    const chat = env.chat;
    expect(env.chat).toBe(chat);
    expect(wire.mock.calls).toEqual([[chat]]);
  });

  test("already in use is wired at once", () => {
    const env = new Environment();
    const chat = env.chat;
    const wire = jest.fn();
    env.wireChat(wire);
    expect(wire.mock.calls).toEqual([[chat]]);
  });
});
