/*
 * Shows one quip at a time, fading in after mount and moving on after ever longer waits. The order
 * is drawn once per mounted component, and a tick counter picks the line from it. A chain of
 * timeouts drives the counter, and each effect cancels its pending callback on cleanup.
 */
import { useEffect, useState, type CSSProperties } from "react";

// A playful line shown while the feed fills. Each tick shows the next line
// of a shuffled copy and waits 1.5 s longer than the tick before.

export const loadingQuips: readonly string[] = [
  "Arranging the perfect heist", "Taking the red pill", "Preparing potions", "Dusting for fingerprints", "Becoming self-aware",
  "Phoning home", "Exploring the final frontier", "Polishing the golden idol", "Waking the sleeping giant", "Feeding the gremlins after midnight",
  "Calibrating the flux capacitor", "Sharpening the lightsabers", "Counting the infinity stones", "Rounding up the usual suspects", "Building a bigger boat",
  "Asking the magic mirror", "Following the white rabbit", "Charging the proton packs", "Consulting the oracle", "Tuning the hoverboard",
  "Reading the fine print on the contract", "Opening the pod bay doors", "Waiting for the mothership", "Training the dragon", "Assembling the team",
  "Cracking the safe", "Loading the getaway car", "Looking for the one ring", "Mapping the labyrinth", "Restarting the simulation",
  "Untangling the time loop", "Wrangling the dinosaurs", "Brewing a suspicious potion", "Dialing the stargate", "Climbing the beanstalk",
  "Hunting for the treasure map", "Rehearsing the big speech", "Measuring the wardrobe", "Warming up the time machine", "Spinning the top",
  "Searching for the lost ark", "Decoding the alien signal", "Fueling the starship", "Hiding from the shark", "Filling the plot holes",
  "Checking under the bed", "Picking the lock", "Chasing the runaway train", "Painting the haunted house", "Polishing the crown",
  "Tracking the yeti", "Rewinding the tape", "Riding into the sunset", "Writing the sequel", "Hiring the stunt double",
  "Setting up the dominoes", "Winding the cuckoo clock", "Looking for Atlantis", "Brushing the unicorn", "Taming the kraken",
  "Counting down to liftoff", "Practising the secret handshake", "Sweeping the dance floor", "Lighting the bat signal", "Reading the prophecy",
  "Building the snowman", "Calling the ghostbusters", "Solving the riddle", "Guarding the galaxy", "Stirring the cauldron",
  "Staring into the abyss", "Unlocking the vault", "Rolling the credits", "Hugging the robot", "Charting the hyperspace jump",
  "Herding the minions", "Swapping the briefcases", "Blowing up the death star", "Looking for the last unicorn",
];

type RandomInt = (maxExclusive: number) => number;

/**
 * Math.random() stays below 1, so the result runs from 0 to max - 1.
 */
const randomInt: RandomInt = (max) => Math.floor(Math.random() * max);

/** Fisher–Yates from the last index down to 1, on a copy. */
export function shuffledQuips(quips: readonly string[], random: RandomInt = randomInt): string[] {
  const copy = [...quips];
  // A list of zero or one entries skips the loop and asks for no random number. Passing i + 1 lets
  // j equal i, so an entry may stay where it is; without that, some orders could never come up.
  for (let i = copy.length - 1; i >= 1; i--) {
    const j = random(i + 1);
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

export function LoadingQuipText({ initialIntervalMs = 2000, style }: { initialIntervalMs?: number; style?: CSSProperties }) {
  // The initializer function runs on mount only; shuffling in the render body would change the
  // line on every render.
  const [quips] = useState(() => shuffledQuips(loadingQuips));
  const [tick, setTick] = useState(0);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // The first render has opacity 0, and the change to 1 in a later frame gives the CSS
    // transition something to animate.
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    // Local to the effect, so a new initialIntervalMs starts the waits over while tick, and with
    // it the line shown, stays.
    let interval = initialIntervalMs;
    let timer: ReturnType<typeof setTimeout>;
    const run = () => {
      // Each run stores the newest timeout in timer, so the cleanup cancels the one still pending.
      timer = setTimeout(() => {
        setTick((t) => t + 1);
        // From 2000 the waits are 2000, 3500 and 5000 ms, so lines change 2, 5.5 and 10.5 s after
        // the start.
        interval = Math.round(interval) + 1500;
        run();
      }, interval);
    };
    run();
    return () => clearTimeout(timer);
  }, [initialIntervalMs]);
  // The modulo starts the same order again after the last quip. A caller's style is spread last,
  // so it can override the opacity and the transition.
  return (
    <div data-testid="loading-quip" style={{ opacity: shown ? 1 : 0, transition: "opacity 1s", ...style }}>
      {quips[tick % quips.length]}…
    </div>
  );
}
