/*
 * Drives RotationModel on a fake clock and checks its state together with the times at which
 * pictures are taken and released. The setUp helper wires the model to callbacks that log into
 * arrays, stamped with fake milliseconds, and run moves the clock forward. The first update just
 * adopts an orientation, so a test that needs a turn calls update twice, and the turn then plays
 * out as run passes its waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceOrientation, type DeviceOrientation as Orientation } from "../platform/orientation";
import { RotationModel } from "./rotation-model";

type Picture = { id: number };

function setUp(options: { fast?: boolean; tablet?: boolean; failPicture?: boolean } = {}) {
  let next = 1;
  const taken: { id: number; at: number }[] = [];
  const released: { id: number; at: number }[] = [];
  // Read after beforeEach has installed the fake clock, so every logged time counts from the start
  // of the test.
  const start = Date.now();
  const model = new RotationModel<Picture>({
    fast: options.fast ?? false,
    isTablet: () => options.tablet ?? false,
    takePicture: () => {
      if (options.failPicture) return Promise.reject(new Error("no picture"));
      const picture = { id: next++ };
      taken.push({ id: picture.id, at: Date.now() - start });
      return Promise.resolve(picture);
    },
    release: (picture) => released.push({ id: picture.id, at: Date.now() - start }),
    onChange: () => undefined,
  });
  return { model, taken, released, elapsed: () => Date.now() - start };
}

async function run(ms: number) {
  // The async variant lets promise callbacks run between timers. A turn schedules its second wait
  // after awaiting a picture, so a synchronous advance would not reach that wait.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

describe("RotationModel", () => {
  it.each<[Orientation, number]>([
    ["portraitUp", 0],
    ["landscapeLeft", 1],
    ["portraitDown", 2],
    ["landscapeRight", 3],
  ])("a first build in %s turns %d quarter turns at once, without a cover", (orientation, turns) => {
    const { model, taken } = setUp();
    model.update(orientation);
    expect(model.state).toMatchObject({ quarterTurns: turns, pending: 0 });
    expect(taken).toEqual([]);
  });

  it("never turns the content on a tablet", async () => {
    const { model, taken } = setUp({ tablet: true });
    model.update("portraitUp");
    model.update("landscapeLeft");
    await run(1000);
    expect(model.state).toMatchObject({ quarterTurns: 0, pending: 0, generation: 0 });
    expect(taken).toEqual([]);
  });

  it.each([
    [false, 300],
    [true, 10],
  ])("a turn (fast %j) takes two pictures 20 ms apart, covers, then uncovers duration + 5 ms after the second", async (fast, duration) => {
    const { model, taken, released } = setUp({ fast });
    model.update("portraitUp");
    model.update("portraitDown");
    // The turn waits 20 ms before its first picture, so right after update the content still
    // stands unturned.
    expect(model.state.quarterTurns).toBe(0);
    await run(20);
    expect(taken).toEqual([{ id: 1, at: 20 }]);
    expect(model.state).toMatchObject({ quarterTurns: 2, pending: 1, generation: 1, snapshot: { id: 1 } });
    await run(20);
    expect(taken[1]).toEqual({ id: 2, at: 40 });
    expect(model.state).toMatchObject({ pending: 1, generation: 2, snapshot: { id: 2 } });
    // The second picture came at 40 ms, so the cover drops at 40 + 300 + 5 = 345 ms, or at 55 ms
    // when fast. This stops 1 ms short of that.
    await run(duration + 4);
    expect(model.state.pending).toBe(1);
    await run(1);
    expect(model.state.pending).toBe(0);
    // the first picture goes 3 x duration + 5 ms after it was replaced
    await run(3 * duration + 5);
    // Picture 1 was replaced at 40 ms and goes at 945 ms, or at 75 ms when fast. Picture 2 is
    // still the snapshot, so it isn't in the list.
    expect(released).toEqual([{ id: 1, at: 40 + 3 * duration + 5 }]);
  });

  it("keeps the previous turn on an unknown report", async () => {
    const { model, taken } = setUp();
    model.update("landscapeRight");
    model.update(DeviceOrientation.unknown);
    await run(500);
    expect(model.state.quarterTurns).toBe(3);
    expect(taken).toEqual([]);
  });

  it("releases every picture when the view goes during a turn", async () => {
    const { model, taken, released } = setUp();
    model.update("portraitUp");
    model.update("landscapeLeft");
    await run(40);
    expect(taken.map((p) => p.id)).toEqual([1, 2]);
    model.dispose();
    // Picture 1 was waiting on its delayed release and picture 2 was the snapshot; dispose has to
    // cover both places.
    expect(released.map((p) => p.id).sort()).toEqual([1, 2]);
    // Runs well past the 945 ms at which picture 1 was due, to show that its cancelled timer
    // doesn't release it a second time.
    await run(2000);
    expect(released.length).toBe(2);
  });

  it("a failed picture ends the turn without leaving the cover up", async () => {
    const { model } = setUp({ failPicture: true });
    model.update("portraitUp");
    model.update("landscapeLeft");
    // The picture is refused at 20 ms, before pending was raised, so the error path sets the turn
    // and leaves pending at 0.
    await run(100);
    expect(model.state).toMatchObject({ quarterTurns: 1, pending: 0 });
  });
});
