/*
 * Checks the level formula with square waves, whose RMS equals their amplitude: 0.5 gives 20 ×
 * log10(0.5), about -6.02.
 */
import { levelInDecibels } from "./audio.web";

test.each([
  ["full-scale square wave", () => 1, 0],
  ["half-scale square wave", () => 0.5, -6.02],
  ["a tenth", () => 0.1, -20],
  ["silence", () => 0, -160],
])("%s reads about %d dB", (_name, sample, decibels) => {
  const samples = new Float32Array(1024).map((_, i) => (i % 2 ? -1 : 1) * sample());
  expect(levelInDecibels(samples)).toBeCloseTo(decibels, 1);
});
