/** A damped spring's parameters (unit mass). */
export interface SpringParams {
  damping: number;
  stiffness: number;
}

/** Where a spring is and how fast it moves, at one moment. */
export interface SpringState {
  value: number;
  velocity: number;
}

/** One run of a spring: where it set out from, towards what, at which time (ms). */
export interface SpringRun {
  from: SpringState;
  to: number;
  startedAt: number;
}

/** Closer than this to its target, and slower than this (per second), a spring is at rest. */
const REST_DISPLACEMENT = 0.001;
const REST_SPEED = 0.01;

/**
 * The spring's state `atMs` into a run, solved in closed form rather than stepped, so that a slow
 * frame does not change the curve: x'' = -stiffness * x - damping * x' around the target.
 */
export function springAt({ damping, stiffness }: SpringParams, run: SpringRun, atMs: number): SpringState {
  const t = Math.max(0, atMs - run.startedAt) / 1000;
  const x0 = run.from.value - run.to;
  const v0 = run.from.velocity;
  const omega = Math.sqrt(stiffness);
  const zeta = damping / (2 * omega);
  let x: number;
  let v: number;
  if (zeta < 1) {
    const omegaD = omega * Math.sqrt(1 - zeta * zeta);
    const decay = Math.exp(-zeta * omega * t);
    const b = (v0 + zeta * omega * x0) / omegaD;
    const cos = Math.cos(omegaD * t);
    const sin = Math.sin(omegaD * t);
    x = decay * (x0 * cos + b * sin);
    v = decay * ((b * omegaD - zeta * omega * x0) * cos - (x0 * omegaD + zeta * omega * b) * sin);
  } else if (zeta === 1) {
    const decay = Math.exp(-omega * t);
    const b = v0 + omega * x0;
    x = decay * (x0 + b * t);
    v = decay * (b - omega * (x0 + b * t));
  } else {
    const root = omega * Math.sqrt(zeta * zeta - 1);
    const r1 = -zeta * omega + root;
    const r2 = -zeta * omega - root;
    const c2 = (v0 - r1 * x0) / (r2 - r1);
    const c1 = x0 - c2;
    x = c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
    v = c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t);
  }
  return { value: run.to + x, velocity: v };
}

export function isAtRest(state: SpringState, to: number): boolean {
  return Math.abs(state.value - to) < REST_DISPLACEMENT && Math.abs(state.velocity) < REST_SPEED;
}
